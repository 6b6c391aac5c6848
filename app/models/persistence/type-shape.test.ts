import { types, type IAnyType } from "mobx-state-tree";

import { SPLIT_STORES } from "./layout";
import { typeShape } from "./type-shape";
import { storeModels } from "../root-store";

/** A small store of the kind split out: a status, and a list of records with a nested list. */
function store(
  variant: Record<string, IAnyType> = {},
  record: Record<string, IAnyType> = {},
  status: readonly string[] = ["idle", "done"],
) {
  const Variant = types.model("Variant", {
    id: types.number,
    price: types.optional(types.number, 0),
    ...variant,
  });
  const Product = types.model("Product", {
    id: types.number,
    name: types.maybeNull(types.string),
    variants: types.optional(types.array(Variant), []),
    ...record,
  });
  return types.model("Store", {
    status: types.optional(types.enumeration([...status]), "idle"),
    data: types.array(Product),
  });
}

describe("the fingerprint of a store's type", () => {
  test("is the same for the same definition, made again", () => {
    expect(typeShape(store())).not.toBeNull();
    expect(typeShape(store())).toBe(typeShape(store()));
  });

  test.each<[string, IAnyType]>([
    ["a field added to a nested record", store({ unit: types.maybeNull(types.string) })],
    ["a nested field of another type", store({ price: types.optional(types.string, "") })],
    ["a field that may now be missing", store({}, { id: types.maybeNull(types.number) })],
    ["a status more", store({}, {}, ["idle", "done", "error"])],
  ])("changes with %s", (_name, changed) => {
    expect(typeShape(changed)).not.toBeNull();
    expect(typeShape(changed)).not.toBe(typeShape(store()));
  });

  test.each<[string, IAnyType]>([
    ["a refinement", store({}, { id: types.refinement(types.number, (id) => id > 0) })],
    [
      "a union of records",
      store(
        {},
        { extra: types.union(types.model({ a: types.number }), types.model({ b: types.string })) },
      ),
    ],
    [
      "a record that may be null",
      store({}, { owner: types.maybeNull(types.model("Owner", { id: types.number })) }),
    ],
    [
      "a type of its own",
      store(
        {},
        {
          when: types.custom<string, string>({
            name: "Stamp",
            fromSnapshot: (s) => s,
            toSnapshot: (v) => v,
            isTargetType: () => true,
            getValidationMessage: () => "",
          }),
        },
      ),
    ],
  ])("vouches for nothing with %s", (_name, type) => {
    expect(typeShape(type)).toBeNull();
  });

  test("exists for every split store of the app, so their restore checks no record again", () => {
    expect(SPLIT_STORES.filter((name) => typeShape(storeModels[name]) === null)).toEqual([]);
  });
});
