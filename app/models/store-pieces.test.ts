/**
 * @jest-environment node
 */
import { BranchStoreModel } from "./branch-store";

describe("setError", () => {
  test.each<[string, unknown, string]>([
    ["a text as it is", "Network Error", "Network Error"],
    ["a record as JSON text", { message: "boom", code: 7 }, '{"message":"boom","code":7}'],
    ["a list as JSON text", [1, "a"], '[1,"a"]'],
    ["a number as JSON text", 500, "500"],
    ["a flag as JSON text", false, "false"],
    ["null as JSON text", null, "null"],
  ])("keeps %s", (_name, value, expected) => {
    const store = BranchStoreModel.create({});
    store.setError(value);
    expect(store.error).toBe(expected);
  });
});
