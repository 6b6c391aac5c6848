/*
 * Checks the structural fingerprint and the fast snapshot check against mobx-state-tree itself.
 * Small stores built afresh with one part swapped show which changes must move the fingerprint and
 * which types must get none. The app's own split stores then go through generated snapshots, sound
 * and damaged, where the fast check has to agree with the type's `is`. A last table fixes the
 * expected verdicts by hand, so that an error shared by both sides would still show.
 */
import * as fc from "fast-check";
import { types, type IAnyType } from "mobx-state-tree";

import { SPLIT_STORES } from "./layout";
import { fitsType, typeShape } from "./type-shape";
import { storeModels } from "../root-store";
import { damaged, recordOf, wireCases } from "@/test-support/wire-arbitraries";

/** A small store of the kind split out: a status, and a list of records with a nested list. */
function store(
  variant: Record<string, IAnyType> = {},
  record: Record<string, IAnyType> = {},
  status: readonly string[] = ["idle", "done"],
) {
  // Overrides are spread last, so a `price` passed in replaces the default field while an unknown
  // name such as `unit` adds one.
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
    // Each `store()` call makes new type objects, and results are remembered per object, so
    // equality here comes from the described structure and not from a remembered answer.
    expect(typeShape(store())).toBe(typeShape(store()));
  });

  test.each<[string, IAnyType]>([
    ["a field added to a nested record", store({ unit: types.maybeNull(types.string) })],
    ["a nested field of another type", store({ price: types.optional(types.string, "") })],
    ["a field that may now be missing", store({}, { id: types.maybeNull(types.number) })],
    ["a status more", store({}, {}, ["idle", "done", "error"])],
  ])("changes with %s", (_name, changed) => {
    // Without this line a changed type that gets no fingerprint would pass the next one, since
    // null also differs from a hash.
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
            // These callbacks do not matter to the result: the type describes itself by its name,
            // and `Stamp` is not among the words a leaf may hold.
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
    // Comparing the filtered names with an empty list makes a failure print which stores lost
    // their fingerprint.
    expect(SPLIT_STORES.filter((name) => typeShape(storeModels[name]) === null)).toEqual([]);
  });
});

describe("the quick check a fingerprint allows", () => {
  // The values must equal the `name` of an entry in `wireCases`; a split store without a match
  // stops its test with an error instead of passing unchecked.
  const recordsOf: Record<string, string> = {
    productStore: "product",
    categoryStore: "category",
    transactionStore: "transaction",
    adminTransactionStore: "admin transaction",
  };
  const statuses = fc.constantFrom("idle", "done", "error", "pending", "lost", null, 3, undefined);

  test.each(SPLIT_STORES.map((name) => [name]))(
    "of %s gives the type's own verdict on any stored value",
    (name) => {
      const model = storeModels[name];
      const wire = wireCases.find((entry) => entry.name === recordsOf[name]);
      if (!wire) throw new Error(`no records for ${name}`);
      // Sound records reach the accepting path, damaged ones the late refusals deep in a record,
      // and arbitrary JSON the refusal of things that are no record.
      const record = fc.oneof(recordOf(wire.fields), damaged(wire.fields), fc.jsonValue());
      // Only `data` is required, so `status` and `loadedAt` are sometimes absent, which exercises
      // optional fields; the second branch gives values that need not look like a store.
      const stored = fc.oneof(
        fc.record(
          {
            status: statuses,
            loadedAt: fc.oneof(fc.integer(), fc.constant(null), fc.string()),
            data: fc.array(record, { maxLength: 6 }),
          },
          { requiredKeys: ["data"] },
        ),
        fc.jsonValue(),
      );
      fc.assert(
        fc.property(stored, (value) => {
          expect(fitsType(model, value)).toBe(model.is(value));
        }),
        { numRuns: 300 },
      );
    },
  );

  test.each<[string, unknown, boolean]>([
    ["a sound store", { data: [{ id: 1, variants: [{ id: 2, price: 5 }] }] }, true],
    ["a record whose id is a text", { data: [{ id: "one" }] }, false],
    [
      "a nested price that is a text",
      { data: [{ id: 1, variants: [{ id: 2, price: "mahal" }] }] },
      false,
    ],
    ["a status the enumeration lacks", { status: "lost", data: [] }, false],
    ["a list where records belong", { data: [[]] }, false],
    ["a text where the list belongs", { data: "none" }, false],
  ])("of a small store: %s", (_case, value, fits) => {
    // For the price `mahal` the check goes from list to product to variant, where a string is not
    // a kind the price takes, and false travels back up.
    expect(fitsType(store(), value)).toBe(fits);
    expect(store().is(value)).toBe(fits);
  });
});
