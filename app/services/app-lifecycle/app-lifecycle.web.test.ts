/** @jest-environment jsdom */
import { onLeave } from "./app-lifecycle.web";

function setVisibility(state: DocumentVisibilityState) {
  // The own property shadows the getter on the document's prototype; being configurable, it can be
  // defined again by the next call.
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("leaving the page", () => {
  test.each<[string, () => void, number]>([
    ["the page hidden", () => setVisibility("hidden"), 1],
    ["the page shown again", () => setVisibility("visible"), 0],
    ["the page left or reloaded", () => window.dispatchEvent(new Event("pagehide")), 1],
  ])("%s", (_name, happen, calls) => {
    let left = 0;
    const stop = onLeave(() => {
      left += 1;
    });
    happen();
    stop();
    // Fires once more after stop(), so a listener left behind would make the hidden case count 2
    // instead of 1.
    happen();
    expect(left).toBe(calls);
  });
});
