import type { StoreName } from "../root-store";

/** The storage key of the saved tree: every store but the split ones. */
export const ROOT_KEY = "root";

/**
 * The stores saved under keys of their own: lists the backend sends again on
 * every start, which grow with the catalogue and the order history. Kept out
 * of "root" so that their size, their write time and a failure to read them
 * never cost the cart, the settings or the sign-in.
 */
export const SPLIT_STORES = [
  "productStore",
  "categoryStore",
  "transactionStore",
  "adminTransactionStore",
] as const satisfies readonly StoreName[];

export type SplitStoreName = (typeof SPLIT_STORES)[number];

export function isSplitStore(name: string): name is SplitStoreName {
  return (SPLIT_STORES as readonly string[]).includes(name);
}

/**
 * The most UTF-16 code units one chunk holds. A code unit is at most three
 * bytes in UTF-8 and two in UTF-16, so no entry passes 1 MiB however the
 * platform counts, well inside the 2 MB an Android storage row reads reliably.
 */
export const CHUNK_LENGTH = 256 * 1024;

/** Where a split store's header lives: its chunk count, generation, length and hash. */
export const headerKey = (name: SplitStoreName) => `${ROOT_KEY}:${name}`;

export const chunkKey = (name: SplitStoreName, index: number) => `${ROOT_KEY}:${name}:${index}`;

/** The chunk number a key stands for, or null when it is no chunk of the store. */
export function chunkIndex(name: SplitStoreName, key: string): number | null {
  const prefix = `${headerKey(name)}:`;
  if (!key.startsWith(prefix)) return null;
  const rest = key.slice(prefix.length);
  return /^(0|[1-9]\d*)$/.test(rest) ? Number(rest) : null;
}
