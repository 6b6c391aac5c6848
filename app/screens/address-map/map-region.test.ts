/*
 * Checks the plain arithmetic behind the address map: where it opens, how a region turns into
 * bounds and back, and when a shown region counts as the camera's own stop. The helpers take bare
 * numbers, so no map is rendered. One shared region supplies the spans throughout, and no case
 * changes it.
 */
import { boundsOfRegion, isNear, regionOfBounds, startRegionOf } from "./map-region";

const initial = {
  latitude: -8.583184,
  longitude: 116.110237,
  latitudeDelta: 0.0128,
  longitudeDelta: 0.009,
};

describe("the map's start region", () => {
  test.each([
    {
      what: "a pinned address",
      address: { isPinPoint: true, latitude: -8.6, longitude: 116.2 },
      centre: [-8.6, 116.2],
    },
    {
      what: "an address without a point",
      address: { isPinPoint: false, latitude: 0, longitude: 0 },
      centre: [initial.latitude, initial.longitude],
    },
  ])("for $what keeps the configured spans", ({ address, centre }) => {
    const region = startRegionOf(address, initial);
    // With `isPinPoint` false the stored 0, 0 must not become the centre.
    expect([region.latitude, region.longitude]).toEqual(centre);
    expect([region.latitudeDelta, region.longitudeDelta]).toEqual([0.0128, 0.009]);
  });
});

test("a region placed by its bounds reads back as the same region", () => {
  const region = regionOfBounds(initial, boundsOfRegion(initial));
  // The centre is passed in separately and must return exactly; spans taken from edges may carry
  // floating-point error.
  expect(region.latitude).toBe(initial.latitude);
  expect(region.longitudeDelta).toBeCloseTo(initial.longitudeDelta, 12);
  expect(region.latitudeDelta).toBeCloseTo(initial.latitudeDelta, 12);
});

describe("whether a map has come to rest where its camera was sent", () => {
  // The spans are those of the first region: a finger's shortest drag moves it by a few
  // hundredths of them, a camera's rounding by far less than a thousandth.
  test.each([
    { what: "exactly there", off: [0, 0], near: true },
    { what: "rounded to five places", off: [0.000004, -0.000004], near: true },
    { what: "a short drag to the north", off: [0.0003, 0], near: false },
    { what: "a short drag to the west", off: [0, -0.0003], near: false },
  ])("$what: $near", ({ off, near }) => {
    // An offset of 0.0003 is about 2.3% of the 0.0128 latitude span and 3.3% of the 0.009
    // longitude span.
    const shown = { ...initial, latitude: -8.6 + off[0], longitude: 116.2 + off[1] };
    expect(isNear(shown, { latitude: -8.6, longitude: 116.2 })).toBe(near);
  });
});
