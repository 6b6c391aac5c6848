/*
 * Checks the two rules behind the product list: which ids `shownProducts` keeps for a search text
 * and a filter, and which mode `cardModeAt` gives a position. The search goes through the product
 * store that `makeRoot` builds, so the store's own name matching is tested along with the filter.
 */
import { cardModeAt, shownProducts, type ProductFilterValue } from "./product-rules";
import { makeProduct, makeRoot } from "@/test-support/kit-stores";

/**
 * Product 4 is inactive and product 5 has no name: an empty search must still list both, and a
 * name search must pass over the null.
 */
const catalogue = [
  makeProduct({ id: 1, name: "Tomat Merah", featured: true }),
  makeProduct({ id: 2, name: "Bayam", featured: true, deal_of_week: true }),
  makeProduct({ id: 3, name: "Tomat Hijau", deal_of_week: true, ready_stock: true }),
  makeProduct({ id: 4, name: "Sirup TOMAT", featured: true, is_active: false }),
  makeProduct({ id: 5, name: null, ready_stock: true }),
];

describe("shownProducts", () => {
  test.each<[string, ProductFilterValue, number[]]>([
    ["", "All", [1, 2, 3, 4, 5]],
    ["", "Featured", [1, 2, 4]],
    ["", "Deals of the week", [2, 3]],
    ["", "Ready Stock", [3, 5]],
    ["TOM", "All", [1, 3, 4]],
    ["tom", "Featured", [1, 4]],
    ["Tomat", "Deals of the week", [3]],
    ["tomat", "Ready Stock", [3]],
    ["kangkung", "All", []],
    ["bayam", "Ready Stock", []],
    // As a phone's keyboard leaves it.
    ["tomat ", "Featured", [1, 4]],
    [" TOMAT  merah", "All", [1]],
    ["  ", "Ready Stock", [3, 5]],
  ])("search %p with filter %p shows %p, in catalogue order", async (text, filter, ids) => {
    const { productStore } = await makeRoot({ productStore: { data: catalogue } });
    expect(shownProducts(productStore, text, filter).map((product) => product.id)).toEqual(ids);
  });
});

describe("cardModeAt", () => {
  // Position 4 gives (4 + 1) % 6 = 5 and position 5 wraps round to 0.
  test.each([
    [0, 1],
    [1, 2],
    [3, 4],
    [4, 5],
    [5, 0],
    [6, 1],
    [11, 0],
  ])("the card at position %i has mode %i", (position, mode) => {
    expect(cardModeAt(position)).toBe(mode);
  });
});
