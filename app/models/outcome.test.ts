/*
 * Checks how a refusal is read: whose message is picked among the named fields, and which statuses
 * match. The outcomes carry a null `message`, since neither reader looks at it.
 */
import { fieldMessage, isRefusal, type Outcome } from "./outcome";

const refused = (status: number, fields: Record<string, string>): Outcome => ({
  kind: "refused",
  status,
  message: null,
  fields,
});

describe("reading a refusal", () => {
  // `constructor` and `toString` are inherited from Object.prototype, so a plain lookup in
  // `fields` would find a function; the own-property check gives null.
  test.each([
    [
      "the first named field that has a message",
      refused(422, { password: "too short" }),
      ["oldPassword", "password"],
      "too short",
    ],
    [
      "none for a field the backend did not name",
      refused(422, { email: "taken" }),
      ["password"],
      null,
    ],
    ["none for a name every object has", refused(422, {}), ["constructor", "toString"], null],
    [
      "none for a failure that is no refusal",
      { kind: "unreachable", reason: "timeout" } as Outcome,
      ["email"],
      null,
    ],
  ])("%s", (_name, outcome, names, expected) => {
    expect(fieldMessage(outcome, ...names)).toBe(expected);
  });

  test("a refusal of the given statuses", () => {
    expect(isRefusal(refused(409, {}), 409)).toBe(true);
    expect(isRefusal(refused(422, {}), 409, 401)).toBe(false);
    // With no status named, a refusal of whatever status matches.
    expect(isRefusal(refused(422, {}))).toBe(true);
    expect(isRefusal({ kind: "server" })).toBe(false);
  });
});
