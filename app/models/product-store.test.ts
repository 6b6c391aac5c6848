/**
 * @jest-environment node
 */
import { autorun } from "mobx";
import { applySnapshot, isAlive } from "mobx-state-tree";

import { Environment } from "./environment";
import type { Product, ProductSnapshotIn } from "./product";
import { RootStoreModel, type RootStore } from "./root-store";
import { throwingApi } from "@/test-support/clients";
import { normalizeSearchText } from "@/utils/search-text";

// The lookups and the search are answered from an index of the list; these
// are the plain scans over the list they must agree with, record for record.
const scan = {
  // The first match wins, which is the rule the index keeps by not overwriting an id it already
  // has.
  product: (list: readonly Product[], id: number) => list.find((product) => product.id === id),
  // Looks only inside the first product of the id. For product 2 and variant 21 in the awkward
  // list it answers undefined, because 21 belongs to the second product of that id.
  variant: (list: readonly Product[], productId: number, variantId: number) =>
    scan.product(list, productId)?.variants.find((variant) => variant.id === variantId),
  // A null name is compared as the empty text, so it matches only when the normalized search text
  // is empty too.
  byName: (list: readonly Product[], text: string) =>
    list.filter((product) =>
      normalizeSearchText(product.name ?? "").includes(normalizeSearchText(text)),
    ),
  // Ids are not made unique: two products on sale with id 2 give 2 twice, in list order.
  offered: (list: readonly Product[], text: string, categoryId?: number) =>
    scan
      .byName(list, text)
      .filter(
        (product) =>
          product.is_active && (categoryId === undefined || product.category_id === categoryId),
      )
      .map((product) => product.id),
};

/**
 * The values follow from the id: variant(10) has the unit "10g" and the price 1000.
 */
const variant = (id: number, overrides: object = {}) => ({
  id,
  unit: `${id}g`,
  price: id * 100,
  is_active: true,
  ...overrides,
});

/**
 * Without overrides the product is on sale in category 1 with one variant, whose id is ten times
 * its own: product(6) has variant 60.
 */
const product = (id: number, overrides: Partial<ProductSnapshotIn> = {}): ProductSnapshotIn => ({
  id,
  name: `Produk ${id}`,
  category_id: 1,
  is_active: true,
  variants: [variant(id * 10)],
  ...overrides,
});

/** A list with what a scan and an index can disagree on. */
const awkward: ProductSnapshotIn[] = [
  product(1, { name: "Tomat Merah", variants: [variant(10), variant(11)] }),
  // The same id twice: the first one is the product of that id.
  product(2, { name: "Bayam", category_id: 2, variants: [variant(20)] }),
  product(2, { name: "Bayam Kedua", category_id: 2, variants: [variant(21)] }),
  product(3, { name: null, variants: [] }),
  // A variant id seen first under product 1, then here too.
  product(4, { name: "TOMAT cherry", is_active: false, variants: [variant(11), variant(40)] }),
  // The same variant id twice in one product.
  product(5, {
    name: "Wortel",
    category_id: 2,
    variants: [variant(50, { unit: "first" }), variant(50, { unit: "second" })],
  }),
];

/** The same catalogue reloaded: one product gone, one renamed, one new, another order. */
const reloaded: ProductSnapshotIn[] = [
  product(5, { name: "Wortel Baby", category_id: 2, variants: [variant(51)] }),
  product(6, { name: "Tomat Hijau", variants: [variant(60), variant(10)] }),
  product(1, { name: "Kangkung", variants: [variant(10)] }),
];

/**
 * Puts the list in with setData instead of loading it, so the tests decide exactly which records
 * are held and in which order.
 */
function catalogue(list: ProductSnapshotIn[]): RootStore {
  const root = RootStoreModel.create({}, new Environment(throwingApi()));
  root.productStore.setData(list);
  return root;
}

/**
 * 6 exists only in the reloaded list and 99 in neither, so both found and missing ids are asked
 * for before and after a reload.
 */
const productIds = [1, 2, 3, 4, 5, 6, 99];
/**
 * Several pairs reach the fallback in findVariant. In the awkward list variant 11 is indexed under
 * product 1, so asking for it in product 4 searches that product's own variants. After the reload
 * variant 10 is indexed under product 6, so the pair 1 and 10 takes that path instead.
 */
const variantCases: [number, number][] = [
  [1, 10],
  [1, 11],
  [2, 20],
  // Only the second product of id 2 has it.
  [2, 21],
  [3, 30],
  [4, 11],
  [4, 40],
  [5, 50],
  [5, 51],
  [6, 10],
  // A variant of another product.
  [1, 40],
  [99, 10],
];
const texts = ["", "tomat", "TOMAT", "b", "ba", "bay", "o", " ", "wortel baby", "kangkung", "zzz"];

/** Every lookup and search the store answers, next to the scan's answer. */
function expectSameAsScans(root: RootStore) {
  const store = root.productStore;
  // The scans run over the store's own records, so the comparisons by identity below mean the same
  // record and not merely an equal one.
  const list = store.data.slice();
  for (const id of productIds) {
    expect(store.getProductById(id)).toBe(scan.product(list, id));
  }
  for (const [productId, variantId] of variantCases) {
    expect(store.findVariant(productId, variantId)).toBe(scan.variant(list, productId, variantId));
  }
  for (const text of texts) {
    expect({ text, ids: store.searchByName(text).map((p) => p.id) }).toEqual({
      text,
      ids: scan.byName(list, text).map((p) => p.id),
    });
    // 7 is a category no product in these lists has, so it must give no ids; undefined leaves the
    // category out of the choice.
    for (const categoryId of [undefined, 1, 2, 7]) {
      // Text and category are put on both sides so that a failure shows which combination went
      // wrong.
      expect({ text, categoryId, ids: store.offeredIds({ text, categoryId }) }).toEqual({
        text,
        categoryId,
        ids: scan.offered(list, text, categoryId),
      });
    }
  }
}

describe("product lookups and search through the index", () => {
  test.each([
    { case: "an empty list", lists: [[]] },
    { case: "duplicate and missing ids, shared variant ids", lists: [awkward] },
    { case: "after a reload that changes the list", lists: [awkward, reloaded] },
    { case: "after a reload to nothing and back", lists: [awkward, [], awkward] },
  ])("answer as the scans do with $case", ({ lists }) => {
    const root = catalogue(lists[0]);
    // Answers read before a reload must not stick to the old list.
    expectSameAsScans(root);
    // Each list is searched in full before the next replaces it, so the kept-alive index is
    // already built when the change comes and has to be renewed.
    for (const list of lists.slice(1)) {
      root.productStore.setData(list);
      expectSameAsScans(root);
    }
  });

  test("a product changed in place is found and searched by what it now holds", () => {
    const root = catalogue(awkward);
    const tomato = root.productStore.data[0];
    // The record stays at position 0 while its id goes from 1 to 7. Variant 11 leaves it too, so
    // the first place of that id moves to product 4.
    applySnapshot(tomato, product(7, { name: "Labu Siam", variants: [variant(70)] }));

    expectSameAsScans(root);
    expect(root.productStore.getProductById(7)).toBe(tomato);
    expect(root.productStore.getProductById(1)).toBeUndefined();
    expect(root.productStore.findVariant(7, 70)?.unit).toBe("70g");
    expect(root.productStore.searchByName("labu")).toEqual([tomato]);
  });

  // What phones add to a typed word, and names written with accents or loose spacing.
  test.each([
    { typed: "wortel ", found: [5] },
    { typed: " bayam", found: [2, 2] },
    { typed: "bayam  hijau", found: [2] },
    { typed: "BAYAM\u00a0hijau", found: [2] },
    { typed: "kopi", found: [6] },
    { typed: "KOPÍ SUSU", found: [6] },
    { typed: "kopi  susu", found: [6] },
    { typed: "  ", found: [1, 2, 2, 5, 6] },
    { typed: "bayamhijau", found: [] },
  ])("the name search finds $found for $typed", ({ typed, found }) => {
    // Two names here are themselves untidy: one has a double space, another an accent and a
    // trailing space. Names and typed text must therefore be normalized alike. Runs of spaces
    // shrink but do not vanish, which is why "bayamhijau" finds nothing.
    const root = catalogue([
      product(1, { name: "Tomat Merah" }),
      product(2, { name: "Bayam  Hijau", category_id: 2 }),
      product(2, { name: "Bayam", category_id: 2 }),
      product(5, { name: "Wortel", category_id: 2 }),
      product(6, { name: "Kopí Susu ", category_id: 2 }),
    ]);
    const { productStore } = root;
    expect(productStore.searchByName(typed).map((p) => p.id)).toEqual(found);
    // All these products are on sale by default, so both searches must give the same ids.
    expect(productStore.offeredIds({ text: typed })).toEqual(found);
    // Product 1 is the only one outside category 2, so removing its id gives the expected answer
    // for that category.
    expect(productStore.offeredIds({ text: typed, categoryId: 2 })).toEqual(
      found.filter((id) => id !== 1),
    );
  });

  test("no text at all is the whole list, a null name only matches the empty text", () => {
    const root = catalogue(awkward);
    // Without a text the store's own list is returned, not a copy, hence the comparison by
    // identity.
    expect(root.productStore.searchByName(undefined)).toBe(root.productStore.data);
    expect(root.productStore.searchByName(null)).toBe(root.productStore.data);
    // Product 4 is included although it is off sale: this search, unlike offeredIds, does not look
    // at is_active.
    expect(root.productStore.searchByName("").map((p) => p.id)).toEqual([1, 2, 2, 3, 4, 5]);
    expect(root.productStore.searchByName("null")).toEqual([]);
  });

  test("an observer of a lookup follows a reload and never holds a removed product", () => {
    const root = catalogue(awkward);
    const seen: (string | null | undefined)[] = [];
    // The function runs once immediately, which gives the first entry, and again when a reload
    // changes what the lookup answers.
    const dispose = autorun(() => {
      const found = root.productStore.getProductById(1);
      seen.push(found && isAlive(found) ? found.name : undefined);
    });
    root.productStore.setData(reloaded);
    root.productStore.setData([]);
    dispose();

    // Three entries for one start and two reloads: the observer saw no state halfway through a
    // replacement.
    expect(seen).toEqual(["Tomat Merah", "Kangkung", undefined]);
  });

  test("the lists of the home screen and the administration keep their order and rules", () => {
    // Products 2 and 3 carry flags but are off sale, so they must be missing from the featured and
    // weekly lists while the category and full lists keep them.
    const root = catalogue([
      product(1, { featured: true, category_id: 1 }),
      product(2, { featured: true, is_active: false, deal_of_week: true, category_id: 2 }),
      product(3, { deal_of_week: true, category_id: 1, is_active: false }),
      product(4, { deal_of_week: true, featured: true, category_id: 2 }),
    ]);
    const ids = (list: readonly Product[]) => list.map((p) => p.id);
    expect(ids(root.productStore.featuredList)).toEqual([1, 4]);
    expect(ids(root.productStore.weeklyDealsList)).toEqual([4]);
    expect(ids(root.productStore.getCategoryProducts(2))).toEqual([2, 4]);
    expect(ids(root.productStore.productsList)).toEqual([1, 2, 3, 4]);
  });
});
