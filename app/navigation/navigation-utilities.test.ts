/*
 * Runs two plain functions over tables of cases, with no navigator mounted: which route names let
 * the back button close the app, and which route counts as focused in a navigation state.
 */
import { canExit } from "./can-exit";
import { getActiveRouteName, type PersistedNavigationState } from "./navigation-utilities";

describe("canExit", () => {
  // The first-run page and the home screen close the app; every other screen goes back.
  test.each([
    ["Onboarding", true],
    ["Home", true],
    ["onboarding", false],
    ["HomeTab", false],
    ["Cart", false],
    ["Checkout", false],
    ["welcome", false],
    ["", false],
  ])("%s → %s", (name, expected) => {
    expect(canExit(name)).toBe(expected);
  });
});

describe("getActiveRouteName", () => {
  const nested = {
    index: 0,
    routes: [
      {
        name: "mainStack",
        state: { index: 1, routes: [{ name: "Tabs" }, { name: "Checkout" }] },
      },
    ],
  } as unknown as PersistedNavigationState;

  // In the flat case `index` is 0, so the answer is "A" even though "B" is last; an empty route
  // list must give undefined.
  test.each([
    ["the focused route of the innermost navigator", nested, "Checkout"],
    ["a flat state", { routes: [{ name: "A" }, { name: "B" }], index: 0 }, "A"],
    ["no state", undefined, undefined],
    ["no routes", { routes: [] }, undefined],
  ])("%s", (_name, state, expected) => {
    expect(getActiveRouteName(state as PersistedNavigationState | undefined)).toBe(expected);
  });
});
