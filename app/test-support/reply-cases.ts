import { closedPortUrl, type StubReply, type StubServer } from "./stub-server";
import { setupPersistedRootStore } from "@/models/setup-root-store";
import { Api } from "@/services/api/api";
import type { SecureTokenStorage } from "@/services/secure-token";

/** A way the backend can answer, or fail to; "unreachable" points the client at a closed port. */
export interface ReplyCase {
  name: string;
  reply: StubReply | "unreachable";
}

/** Answers that no endpoint may take for a success. */
export function problemReplies(timeoutMs: number): ReplyCase[] {
  return [
    { name: "401", reply: { status: 401, body: { message: "Unauthenticated." } } },
    { name: "403", reply: { status: 403, body: {} } },
    { name: "404", reply: { status: 404, body: {} } },
    { name: "422", reply: { status: 422, body: { message: "invalid" } } },
    { name: "500", reply: { status: 500, body: {} } },
    { name: "a timeout", reply: { delayMs: timeoutMs * 4, body: { data: [] } } },
    { name: "a closed port", reply: "unreachable" },
  ];
}

/**
 * Makes the server (or a closed port) answer every request the given way;
 * the returned function puts the client back on the server.
 */
export async function answerWith(server: StubServer, api: Api, reply: ReplyCase["reply"]) {
  if (reply === "unreachable") {
    api.transport.setBaseURL(await closedPortUrl());
    return () => api.transport.setBaseURL(server.url);
  }
  server.handle(() => reply);
  return () => undefined;
}

/** A fresh state tree whose one client talks to the stub server; the token stays in memory. */
export async function rootOnStub(server: StubServer, timeoutMs: number) {
  let token: string | null = null;
  const tokenStorage: SecureTokenStorage = {
    read: async () => token,
    write: async (value) => {
      token = value;
    },
    remove: async () => {
      token = null;
    },
  };
  const api = new Api({ url: server.url, timeout: timeoutMs });
  const { root } = await setupPersistedRootStore({ api, tokenStorage });
  return { root, api };
}

/** An Error whose message a store must keep in its `error`. */
export const boom = () => new Error("boom");
