import { chunkKey, ROOT_KEY, SPLIT_STORES, isSplitStore, type SplitStoreName } from "./layout";
import { encodeSplitStore, headerEntry, type SplitHeader } from "./split-entry";
import { typeShape } from "./type-shape";
import { withoutToken } from "../persisted-snapshot";
import { storeModels, type RootStoreSnapshot, type StoreName } from "../root-store";
import { snapshotText } from "@/utils/snapshot-text";
import * as storage from "@/utils/storage";

/** What storage holds of one split store, as far as this run knows. */
interface Stored {
  /** The list snapshot its chunks were written from. */
  data: object;
  header: SplitHeader;
  /** The text of the store without its list, as the header holds it. */
  restText: string;
}

export interface SaverStart {
  /** "root" as read at start-up: null when absent, undefined when it could not be read. */
  rootText: string | null | undefined;
  /** The tree as built from storage. */
  snapshot: RootStoreSnapshot;
  /** The split stores whose entries hold exactly what the tree holds, with their headers. */
  stored: Partial<Record<SplitStoreName, SplitHeader>>;
  /** How many chunk keys of each split store storage may hold. */
  chunkCounts: Partial<Record<SplitStoreName, number>>;
}

export interface SaveOptions {
  /** Drop the write when another writer has replaced "root" since (see below). */
  yieldToOthers: boolean;
  /** Lists that need new chunks are left for a later save; "root" and headers are written. */
  deferLists: boolean;
}

export interface SaveOutcome {
  /** Everything written that was due, or rightly left to another writer. */
  settled: boolean;
  /** Some list was left for later, as asked: storage holds an older one. */
  listsWaiting: boolean;
}

interface SplitChange {
  name: SplitStoreName;
  data: RootStoreSnapshot[SplitStoreName]["data"];
  restText: string;
  /** The new header when only it changes; null when the list needs new chunks. */
  header: SplitHeader | null;
  rest: Record<string, unknown>;
}

const ROOT_STORES = (Object.keys(storeModels) as StoreName[]).filter((name) => !isSplitStore(name));

let generations = 0;
/** Unique to one write: two runs started in the same millisecond still differ. */
const newGeneration = () =>
  [Date.now(), generations++, Math.floor(Math.random() * 36 ** 6)]
    .map((part) => part.toString(36))
    .join(".");

function withoutList(store: Record<string, unknown>): Record<string, unknown> {
  const rest = { ...store };
  delete rest.data;
  return rest;
}

/**
 * The writer of the saved tree: "root" with every small store, and each
 * split store under keys of its own. Each store's text is made only when its
 * snapshot changed; each key is written only when its text did. "root" goes
 * first and alone, before any list is turned into text, so that a catalogue
 * too large to write never costs the cart.
 *
 * A write asked to `yieldToOthers` (the one made as the page is left) is
 * dropped when someone else has replaced "root" since this run last wrote it
 * (another tab or window of the app, a person seeding storage before a
 * reload): that newer tree stays, and this run's next write writes its tree
 * whole.
 *
 * A save may be asked to `deferLists`: a list whose records changed is then
 * neither turned into text nor written, and a later save writes it. The rest
 * (the cart, the sign-in, a list's status) never waits for a large list.
 *
 * Answers whether the tree is settled: written, or rightly left to the other
 * writer, and whether lists were left for later. A key whose write failed
 * counts as not written, so the next call, even with the same snapshot,
 * writes it (and only it) again.
 */
export function createTreeSaver(
  start: SaverStart,
): (snapshot: RootStoreSnapshot, options: SaveOptions) => Promise<SaveOutcome> {
  /** What "root" holds as far as this run knows; undefined when that is not known. */
  let expectedRoot: string | null | undefined = start.rootText;
  /**
   * A text whose write was answered with a failure since: storage may still
   * have taken it, so finding it there is no sign of another writer.
   */
  let attemptedRoot: string | undefined;
  let writtenRoot: string | undefined =
    typeof start.rootText === "string" ? start.rootText : undefined;
  const written = new Map<SplitStoreName, Stored>();
  /** Split stores whose last write failed: their text is made already, and the retry is the moment. */
  const refused = new Set<SplitStoreName>();
  const chunkCounts = new Map<SplitStoreName, number>();
  for (const name of SPLIT_STORES) {
    chunkCounts.set(name, start.chunkCounts[name] ?? 0);
    const header = start.stored[name];
    if (header) {
      written.set(name, {
        data: start.snapshot[name].data,
        header,
        restText: JSON.stringify(header.store),
      });
    }
  }
  // The signed-in marker replaces the token: a new object per save, its text kept per token state.
  const authTexts = new WeakMap<object, string>();
  const authText = (snapshot: RootStoreSnapshot) => {
    let text = authTexts.get(snapshot.authStore);
    if (text === undefined) {
      text = JSON.stringify(withoutToken(snapshot).authStore);
      authTexts.set(snapshot.authStore, text);
    }
    return text;
  };

  function rootTextOf(snapshot: RootStoreSnapshot): string {
    const parts = ROOT_STORES.map((name) => {
      const text = name === "authStore" ? authText(snapshot) : snapshotText(snapshot[name]);
      return `${JSON.stringify(name)}:${text}`;
    });
    return `{${parts.join(",")}}`;
  }

  /**
   * What a split store needs written: nothing, its header alone (its status
   * or message changed), or a new generation of chunks (its list changed).
   */
  function splitChange(name: SplitStoreName, snapshot: RootStoreSnapshot): SplitChange | null {
    const store = snapshot[name] as unknown as Record<string, unknown>;
    const data = snapshot[name].data;
    const rest = withoutList(store);
    const restText = JSON.stringify(rest);
    const before = written.get(name);
    if (before?.data === data) {
      if (before.restText === restText) return null;
      // Only the status or the message changed: the chunks stay as they are.
      const header = { ...before.header, store: rest };
      return { name, data, restText, header, rest };
    }
    return { name, data, restText, header: null, rest };
  }

  /** The entries of a change; a new generation's list text is made only here. */
  function splitWrite({ name, data, restText, header, rest }: SplitChange) {
    if (header) return { name, data, header, restText, entries: [headerEntry(name, header)] };
    const encoded = encodeSplitStore(
      name,
      { generation: newGeneration(), shape: typeShape(storeModels[name]), store: rest },
      snapshotText(data),
    );
    return { name, data, header: encoded.header, restText, entries: encoded.entries };
  }

  return async (snapshot, { yieldToOthers, deferLists }) => {
    const rootText = rootTextOf(snapshot);
    const changes = SPLIT_STORES.map((name) => splitChange(name, snapshot)).filter(
      (change) => change !== null,
    );
    // A list with records waits when asked to: making its text and writing
    // it are the costly part of a save. An empty one costs nothing.
    const waits = (change: SplitChange) =>
      deferLists && change.header === null && change.data.length > 0 && !refused.has(change.name);
    const due = changes.filter((change) => !waits(change));
    const listsWaiting = due.length < changes.length;
    if (rootText === writtenRoot && due.length === 0) return { settled: true, listsWaiting };

    if (yieldToOthers && expectedRoot !== undefined) {
      const current = await storage.loadText(ROOT_KEY);
      if (current !== undefined && current !== expectedRoot && current !== attemptedRoot) {
        expectedRoot = current;
        attemptedRoot = undefined;
        writtenRoot = undefined;
        written.clear();
        return { settled: true, listsWaiting: false };
      }
    }

    let settled = true;
    if (rootText !== writtenRoot) {
      if (await storage.saveTexts([[ROOT_KEY, rootText]])) {
        writtenRoot = rootText;
        expectedRoot = rootText;
        attemptedRoot = undefined;
      } else {
        // What "root" held before is most likely still there: a tree another
        // window writes meanwhile is still told apart from it.
        writtenRoot = undefined;
        attemptedRoot = rootText;
        settled = false;
      }
    }
    for (const write of due.map(splitWrite)) {
      const known = chunkCounts.get(write.name) ?? 0;
      const count = write.header.chunks;
      if (!(await storage.saveTexts(write.entries))) {
        // Unknown what made it: the next save writes the store whole again.
        written.delete(write.name);
        refused.add(write.name);
        chunkCounts.set(write.name, Math.max(known, count));
        settled = false;
        continue;
      }
      written.set(write.name, { data: write.data, header: write.header, restText: write.restText });
      refused.delete(write.name);
      const stale: string[] = [];
      for (let index = count; index < known; index++) stale.push(chunkKey(write.name, index));
      // Chunks past the count are ignored when read: failing to remove them costs no data.
      chunkCounts.set(write.name, (await storage.removeKeys(stale)) ? count : known);
    }
    return { settled, listsWaiting };
  };
}
