/**
 * Test support for kit components bound to the stores: a real state tree whose
 * client points at a given server (by default a port where nobody answers),
 * and a provider around the component under test.
 */
import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";

import {
  RootStoreProvider,
  type ProductSnapshotIn,
  type RootStore,
  type RootStoreSnapshotIn,
} from "@/models";
import { freshRoot } from "@/test-support/roots";

/**
 * A fresh tree from `snapshot` on `url`, whose client gives up after
 * `timeoutMs` (a second: the stub server answers at once, or never).
 */
export async function makeRoot(
  snapshot: RootStoreSnapshotIn = {},
  url = "http://127.0.0.1:9",
  timeoutMs = 1000,
): Promise<RootStore> {
  return freshRoot(url, timeoutMs, snapshot);
}

export async function renderWithStores(ui: ReactElement, root: RootStore) {
  return render(<RootStoreProvider value={root}>{ui}</RootStoreProvider>);
}

let nextId = 1;

/** A product as the catalogue holds it, with one variant unless told otherwise. */
export function makeProduct(overrides: Partial<ProductSnapshotIn> = {}): ProductSnapshotIn {
  const id = overrides.id ?? nextId++;
  return {
    id,
    name: `Produk ${id}`,
    is_active: true,
    image_url: null,
    variants: [{ id: id * 10, product_id: id, unit: "kg", price: 15000, is_active: true }],
    ...overrides,
  };
}
