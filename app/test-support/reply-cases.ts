import { closedPortUrl, type StubReply, type StubServer } from "./stub-server";
import type { Api } from "@/services/api/api";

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

type StubTarget = Pick<StubServer, "url" | "handle">;

/**
 * Makes the server (or a closed port) answer every request the given way;
 * the returned function puts the client back on the server.
 */
export async function answerWith(server: StubTarget, api: Api, reply: ReplyCase["reply"]) {
  if (reply === "unreachable") {
    api.transport.setBaseURL(await closedPortUrl());
    return () => api.transport.setBaseURL(server.url);
  }
  server.handle(() => reply);
  return () => undefined;
}

/** The client's methods that send a request. */
export type ApiMethod = {
  [K in keyof Api]: Api[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof Api];

/** A way the backend answers, or "throws": the client's method rejects before anything is sent. */
export type ReplyOrThrow = ReplyCase["reply"] | "throws";

export interface ScenarioCase {
  name: string;
  reply: ReplyOrThrow;
}

/**
 * Runs `check` while the backend answers as `reply` says, then puts the client
 * back on the server and the method back as it was.
 */
export async function whileAnswering(
  setting: { server: StubTarget; api: Api; reply: ReplyOrThrow; throwing?: ApiMethod },
  check: () => Promise<void>,
): Promise<void> {
  const { server, api, reply, throwing } = setting;
  // A check that never ran must not pass for one that held.
  expect.hasAssertions();
  let restore = () => {};
  if (reply === "throws") {
    if (!throwing) throw new Error("a throwing scenario names the method that throws");
    const spy = jest.spyOn(api, throwing).mockRejectedValue(boom());
    restore = () => spy.mockRestore();
  } else restore = await answerWith(server, api, reply);
  try {
    await check();
  } finally {
    restore();
  }
}

/** An Error whose message a store must keep in its `error`. */
export const boom = () => new Error("boom");
