import { chunkIndex, headerKey, ROOT_KEY, SPLIT_STORES, type SplitStoreName } from "./layout";
import { decodeSplitStore, type SplitHeader } from "./split-entry";
import * as storage from "@/utils/storage";

export interface StoredTree {
  /** "root" as read: its text (null when absent, undefined when unreadable) and its value. */
  rootText: string | null | undefined;
  root: unknown;
  /** Each split store read back from its own entries. */
  split: Partial<Record<SplitStoreName, Record<string, unknown>>>;
  /** The headers of those stores, as the saver needs them to know what is already stored. */
  headers: Partial<Record<SplitStoreName, SplitHeader>>;
  /** Split stores whose entries did not add up; they start from their defaults. */
  broken: { name: SplitStoreName; reason: string }[];
  /** How many chunk keys of each split store storage holds (the highest number, plus one). */
  chunkCounts: Partial<Record<SplitStoreName, number>>;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function parsed(text: string | null | undefined): unknown {
  if (typeof text !== "string") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads the saved tree in two calls: "root" with the list of keys, then every
 * entry of the split stores. A split store that "root" itself holds comes
 * from there: only a build that predates the split writes it into "root", so
 * that copy is the newer one.
 */
export async function readStoredTree(): Promise<StoredTree> {
  const [rootText, keys] = await Promise.all([storage.loadText(ROOT_KEY), storage.allKeys()]);
  const root = parsed(rootText);
  const tree: StoredTree = { rootText, root, split: {}, headers: {}, broken: [], chunkCounts: {} };

  const wanted: SplitStoreName[] = [];
  const keysOf = new Map<SplitStoreName, string[]>();
  for (const name of SPLIT_STORES) {
    const own = (keys ?? []).filter(
      (key) => key === headerKey(name) || chunkIndex(name, key) !== null,
    );
    const count = Math.max(0, ...own.map((key) => (chunkIndex(name, key) ?? -1) + 1));
    if (count > 0) tree.chunkCounts[name] = count;
    if (own.length === 0 || (isPlainObject(root) && root[name] !== undefined)) continue;
    wanted.push(name);
    keysOf.set(name, own);
  }
  if (wanted.length === 0) return tree;

  const texts = await storage.loadTexts(wanted.flatMap((name) => keysOf.get(name) ?? []));
  for (const name of wanted) {
    const read = texts
      ? decodeSplitStore(name, texts)
      : { ok: false as const, reason: "storage cannot be read" };
    if (read.ok) {
      tree.split[name] = read.value;
      tree.headers[name] = read.header;
    } else {
      tree.broken.push({ name, reason: read.reason });
    }
  }
  return tree;
}
