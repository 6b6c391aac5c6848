import AsyncStorage from "@react-native-async-storage/async-storage";
import { destroy, isAlive } from "mobx-state-tree";

import { memoryTokenStorage, type MemoryTokenStorage } from "./memory-token-storage";
import { createEnvironment } from "@/models/environment";
import { RootStoreModel, type RootStore, type RootStoreSnapshotIn } from "@/models/root-store";
import { setupPersistedRootStore, type PersistedRoot } from "@/models/setup-root-store";
import { Api } from "@/services/api/api";

const clientOf = (client: Api | string, timeoutMs: number) =>
  typeof client === "string" ? new Api({ url: client, timeout: timeoutMs }) : client;

/**
 * A fresh tree, nothing restored and nothing saved, whose one client is `client`
 * or talks to the URL given.
 */
export async function freshRoot(
  client: Api | string,
  timeoutMs = 500,
  snapshot: RootStoreSnapshotIn = {},
): Promise<RootStore> {
  return RootStoreModel.create(snapshot, await createEnvironment(clientOf(client, timeoutMs)));
}

/** The trees `persistedRoot` built that may still save, until `closePersistedRoots`. */
const openTrees = new Set<PersistedRoot>();

/**
 * A tree built as the app builds it, restored from storage and saved on every
 * change, whose one client talks to `url` and whose token stays in memory.
 */
export async function persistedRoot(
  url: string,
  timeoutMs: number,
  tokens: MemoryTokenStorage = memoryTokenStorage(),
) {
  const api = clientOf(url, timeoutMs);
  const tree = await setupPersistedRootStore({ api, tokenStorage: tokens });
  openTrees.add(tree);
  return { root: tree.root, api, tokens, flushSaves: tree.flushSaves };
}

/**
 * Lands what every tree `persistedRoot` built still has waiting, then destroys
 * it, which ends its saving: no deferred write, retry or leave listener of
 * one test runs into the next, where it could write an old tree into storage
 * just cleared, or after a file's last test, where it holds the jest worker
 * open (jest then kills it: "failed to exit gracefully").
 */
async function closePersistedRoots(): Promise<void> {
  const trees = [...openTrees];
  openTrees.clear();
  for (const { root, flushSaves } of trees) {
    await flushSaves();
    if (isAlive(root)) destroy(root);
  }
}

/**
 * For a file or describe block whose tests build their own persisted trees:
 * each test starts on empty storage with no tree of an earlier test still saving.
 */
export function storagePerTest(): void {
  beforeEach(() => AsyncStorage.clear());
  afterEach(closePersistedRoots);
}

// A tree a file shares between its tests is closed after its last one.
afterAll(closePersistedRoots);
