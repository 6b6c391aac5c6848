/**
 * Timings of the catalogue's hot paths on a large seeded catalogue, in plain
 * Node (jest's transforms make MobX many times slower than it is on a device's
 * engine, so timings from a test runner mislead). Prints a table; asserts
 * nothing about speed.
 *
 *   npm run bench:node             # 5000 products
 *   BENCH_PRODUCTS=20000 npm run bench:node
 */
import { performance } from "node:perf_hooks";

import { applySnapshot, getSnapshot, onSnapshot } from "mobx-state-tree";

import { DEFAULT_SEED } from "../server/src/config";
import { startServer } from "../server/test/helpers";
import { createEnvironment } from "@/models/environment";
import { RootStoreModel } from "@/models/root-store";
import { withoutToken } from "@/models/persisted-snapshot";
import { Api } from "@/services/api/api";

const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 5000);
const ROUNDS = 7;

async function timed(label: string, run: () => unknown) {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `${label.padEnd(60)} ${median.toFixed(2).padStart(9)} ms median  (best ${times[0].toFixed(2)})`,
  );
}

async function main() {
  const server = await startServer({ seed: { ...DEFAULT_SEED, products: PRODUCTS } });
  try {
    const root = RootStoreModel.create(
      {},
      await createEnvironment(new Api({ url: `${server.base}/api`, timeout: 60000 })),
    );
    let saved = "";
    // What the app does on every change: the snapshot without the token, as JSON.
    onSnapshot(root, (snapshot) => {
      saved = JSON.stringify(withoutToken(snapshot));
    });

    console.log(`catalogue of ${PRODUCTS} products (Node ${process.version})`);
    await timed("getProducts: HTTP, convert, check, take into the tree, save", () =>
      root.productStore.getProducts(),
    );
    const products = root.productStore.data;
    const last = products[products.length - 1];
    await timed("getProductById of the last product", () =>
      root.productStore.getProductById(last.id),
    );
    await timed('searchByName("tomat")', () => root.productStore.searchByName("tomat"));
    await timed("featuredList", () => root.productStore.featuredList);
    await timed("getCategoryProducts(1)", () => root.productStore.getCategoryProducts(1));

    const variant = last.defaultVariant;
    if (variant) {
      await timed("one cart change (+ the save it starts)", () =>
        root.cartStore.addItem({ productId: last.id, variantId: variant.id, price: variant.price }),
      );
    }
    await timed("orderDetailMessage", () => root.cartStore.orderDetailMessage);
    await timed("100 cart changes in a row", () => {
      for (let time = 0; time < 100; time++) {
        applySnapshot(root.cartStore, { ...getSnapshot(root.cartStore), deliveryTime: time % 3 });
      }
    });
    console.log(`${"saved state".padEnd(60)} ${(saved.length / 1024).toFixed(0).padStart(9)} KiB`);
  } finally {
    await server.close();
  }
}

void main();
