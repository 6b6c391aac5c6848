/*
 * Runs the browser's location service against a made-up navigator.geolocation that answers at once
 * with a fix or an error code. The tests check the options passed to it and how each outcome is
 * turned into a result, including a browser that has no geolocation at all.
 */
import { location } from "./location.web";

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number }) => void;

/** A browser whose geolocation answers `outcome`, and keeps the options it was asked with. */
function browser(
  outcome: { fix: { latitude: number; longitude: number } } | { errorCode: number },
) {
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(success: Success, failure: Failure, options: PositionOptions) {
      asked.push(options);
      if ("fix" in outcome) success({ coords: outcome.fix });
      else failure({ code: outcome.errorCode });
    },
  };
  // The service looks navigator up at each call, so replacing the global is enough; configurable
  // lets the clean-up and the next test define it again.
  Object.defineProperty(globalThis, "navigator", { value: { geolocation }, configurable: true });
  return asked;
}

afterEach(() => {
  // With the value undefined, `typeof navigator` gives "undefined" and currentPosition takes its
  // branch without geolocation.
  Object.defineProperty(globalThis, "navigator", { value: undefined, configurable: true });
});

describe("location in the browser", () => {
  test("asks for a high-accuracy fix within 15 seconds and answers its point", async () => {
    const asked = browser({ fix: { latitude: -8.6, longitude: 116.1 } });
    await expect(location.currentPosition()).resolves.toEqual({
      kind: "ok",
      coordinates: { latitude: -8.6, longitude: 116.1 },
    });
    // The shared limit is in milliseconds, the unit the browser's timeout option takes, so it is
    // passed on unchanged.
    expect(asked).toEqual([expect.objectContaining({ enableHighAccuracy: true, timeout: 15000 })]);
  });

  test.each([
    { error: "PERMISSION_DENIED", code: 1, kind: "denied" },
    { error: "POSITION_UNAVAILABLE", code: 2, kind: "unavailable" },
    { error: "TIMEOUT", code: 3, kind: "unavailable" },
  ])("$error is answered as $kind", async ({ code, kind }) => {
    // Only code 1 becomes "denied"; 2 and 3 both fall through to "unavailable", so callers cannot
    // tell them apart.
    browser({ errorCode: code });
    await expect(location.currentPosition()).resolves.toEqual({ kind });
  });

  test("a browser without geolocation answers unavailable", async () => {
    await expect(location.currentPosition()).resolves.toEqual({ kind: "unavailable" });
  });
});
