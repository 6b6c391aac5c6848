/*
 * Checks that a store saved in mid-load comes back idle, while a settled status and `loadedAt`
 * come back as they were saved.
 */
import { restorableSnapshot } from "./persisted-snapshot";

describe("restorableSnapshot", () => {
  test.each([
    ["pending", "idle"],
    ["done", "done"],
    ["error", "error"],
  ])("a store saved with its load %s is restored %s", (saved, restored) => {
    const { snapshot } = restorableSnapshot({
      addressStore: { data: [], status: saved, loadedAt: 5 },
    });
    expect(snapshot.addressStore?.status).toBe(restored);
    expect(snapshot.addressStore?.loadedAt).toBe(5);
  });
});
