import { memoryTokenStorage, type MemoryTokenStorage } from "./memory-token-storage";
import { createEnvironment } from "@/models/environment";
import { RootStoreModel, type RootStore, type RootStoreSnapshotIn } from "@/models/root-store";
import { setupPersistedRootStore } from "@/models/setup-root-store";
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
  const { root, flushSaves } = await setupPersistedRootStore({ api, tokenStorage: tokens });
  return { root, api, tokens, flushSaves };
}
