import { headerKey } from "@/models/persistence/layout";
import { persistedRoot } from "@/test-support/roots";

const PRODUCT_HEADER = headerKey("productStore");

/** Whether a storage key holds the catalogue: its header entry or one of its chunks. */
export const isProductKey = (key: string) =>
  key === PRODUCT_HEADER || key.startsWith(`${PRODUCT_HEADER}:`);

const makeProduct = (id: number) => ({
  id,
  name: `Produk segar nomor ${id}`,
  description: `Dipetik pagi hari, dikemas rapi. ${"Segar. ".repeat(40)}`,
  variants: [{ id: id * 10, product_id: id, unit: "1kg", price: 1000 + id }],
});

/** Products of about half a kilobyte each, so a few hundred fill several chunks. */
export const catalogue = (count: number) =>
  Array.from({ length: count }, (_, index) => makeProduct(index + 1));

/** A cart line of the third product of `catalogue`. */
export const cartLine = { productId: 3, variantId: 30, price: 1003 };

/** A tree saved to storage, its backend unreachable, retrying saves quickly. */
export const startSavedRoot = () => persistedRoot("http://127.0.0.1:9", 100);
