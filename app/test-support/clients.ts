import { Api } from "@/services/api/api";

/** A client of `url` (the stub server, a closed port, the dev backend) whose transport is ready. */
export async function readyApi(url: string, timeoutMs: number): Promise<Api> {
  const api = new Api({ url, timeout: timeoutMs });
  await api.setup();
  return api;
}

/**
 * A client that throws from every method. The real client turns every failure
 * into a result, so this is the only way to reach a store's own exception path.
 */
export function throwingApi(): Api {
  return new Proxy(new Api(), {
    get: () => () => {
      throw new Error("client exploded");
    },
  });
}
