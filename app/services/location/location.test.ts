/*
 * Runs the phone's location service against a mocked expo-location whose permission and fix are
 * set through mockPhone. The tests follow the order of the calls, permission before position, and
 * check that a refusal, a fix and a fix that does not come each resolve to a result.
 */
import { location } from "./location";
import { LOCATION_TIME_LIMIT_MS } from "./location-limits";

/** The phone as expo-location sees it; `fix` undefined means no fix ever comes. */
const mockPhone = {
  permission: true,
  fix: undefined as { latitude: number; longitude: number } | undefined,
  /** What accuracy each position request asked for. */
  accuracies: [] as (number | undefined)[],
};
// babel-jest lifts this call above the imports and lets the factory name mockPhone because of its
// "mock" prefix. The object is read only inside the functions, which run once it has been set.
jest.mock("expo-location", () => ({
  Accuracy: { Balanced: 3, High: 4 },
  requestForegroundPermissionsAsync: async () => ({ granted: mockPhone.permission }),
  getCurrentPositionAsync: (options?: { accuracy?: number }) => {
    mockPhone.accuracies.push(options?.accuracy);
    const fix = mockPhone.fix;
    // A promise that stays pending leaves the time limit as the only way for currentPosition to
    // answer.
    return fix ? Promise.resolve({ coords: fix, timestamp: 0 }) : new Promise(() => {});
  },
}));

beforeEach(() => {
  mockPhone.permission = true;
  mockPhone.fix = { latitude: -8.6, longitude: 116.1 };
  mockPhone.accuracies = [];
});

describe("location on the phone", () => {
  test("asks for the permission first, then for a high-accuracy fix", async () => {
    await expect(location.currentPosition()).resolves.toEqual({
      kind: "ok",
      coordinates: { latitude: -8.6, longitude: 116.1 },
    });
    expect(mockPhone.accuracies).toEqual([4]);
  });

  test("a refused permission asks the phone for no position", async () => {
    mockPhone.permission = false;
    await expect(location.currentPosition()).resolves.toEqual({ kind: "denied" });
    expect(mockPhone.accuracies).toEqual([]);
  });

  test("no fix within the time limit is a failure, not a wait", async () => {
    jest.useFakeTimers();
    try {
      mockPhone.fix = undefined;
      let answer: unknown;
      void location.currentPosition().then((result) => (answer = result));
      // The async variant also lets promise callbacks run, which is needed because the limit's
      // timer is set only after the permission has been awaited. At 14999 ms there is no answer;
      // one more millisecond brings it.
      await jest.advanceTimersByTimeAsync(LOCATION_TIME_LIMIT_MS - 1);
      expect(answer).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(answer).toEqual({ kind: "unavailable" });
      expect(LOCATION_TIME_LIMIT_MS).toBe(15000);
    } finally {
      jest.useRealTimers();
    }
  });
});
