import { closedPortUrl, type StubReply, type StubServer } from "./stub-server";
import type { Failure } from "@/models/outcome";
import type { Api } from "@/services/api/api";

/** A way the backend can answer, or fail to; "unreachable" points the client at a closed port. */
export interface ReplyCase {
  name: string;
  reply: StubReply | "unreachable";
}

/** A reply no endpoint may take for a success, and the failure every store action answers for it. */
export interface ProblemCase extends ReplyCase {
  failure: Failure;
}

/** A refusal as a store action answers it. */
export function refused(
  status: number,
  message: string | null = null,
  fields: Record<string, string> = {},
): Failure {
  return { kind: "refused", status, message, fields };
}

/** Answers that no endpoint may take for a success. */
export function problemReplies(timeoutMs: number): ProblemCase[] {
  return [
    {
      name: "401",
      reply: { status: 401, body: { message: "Unauthenticated." } },
      failure: refused(401, "Unauthenticated."),
    },
    { name: "403", reply: { status: 403, body: {} }, failure: refused(403) },
    { name: "404", reply: { status: 404, body: {} }, failure: refused(404) },
    {
      name: "422",
      reply: { status: 422, body: { message: "invalid" } },
      failure: refused(422, "invalid"),
    },
    { name: "500", reply: { status: 500, body: {} }, failure: { kind: "server" } },
    {
      name: "a timeout",
      reply: { delayMs: timeoutMs * 4, body: { data: [] } },
      failure: { kind: "unreachable", reason: "timeout" },
    },
    {
      name: "a closed port",
      reply: "unreachable",
      failure: { kind: "unreachable", reason: "cannot-connect" },
    },
  ];
}

/** Refusals that name the fields they are about, as our backend and a listing backend word them. */
export const fieldRefusals: ProblemCase[] = [
  {
    name: "a 422 about one field",
    reply: { status: 422, body: { message: "slot must be 0 or more", field: "slot" } },
    failure: refused(422, "slot must be 0 or more", { slot: "slot must be 0 or more" }),
  },
  {
    name: "a 422 listing the messages of each field",
    reply: { status: 422, body: { errors: { email: ["taken", "too long"] } } },
    failure: refused(422, null, { email: "taken" }),
  },
];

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

/**
 * The client's method answers `clientAnswers` without sending anything: a
 * result the real client never gives (a record its converters would have
 * refused), the only way to reach a store's own check of what it takes in.
 */
export interface ClientAnswer {
  clientAnswers: unknown;
}

/**
 * A way the backend answers, "throws" (the client's method rejects before
 * anything is sent), or a result the client's method answers itself.
 */
export type ReplyOrThrow = ReplyCase["reply"] | "throws" | ClientAnswer;

export interface ScenarioCase {
  name: string;
  reply: ReplyOrThrow;
}

/**
 * Runs `check` while the backend answers as `reply` says, then puts the client
 * back on the server and the method back as it was. `throwing` names the
 * client's method that a "throws" or client-answer scenario replaces.
 */
export async function whileAnswering(
  setting: { server: StubTarget; api: Api; reply: ReplyOrThrow; throwing?: ApiMethod },
  check: () => Promise<void>,
): Promise<void> {
  const { server, api, reply, throwing } = setting;
  // A check that never ran must not pass for one that held.
  expect.hasAssertions();
  let restore = () => {};
  if (reply === "throws" || (typeof reply === "object" && "clientAnswers" in reply)) {
    if (!throwing) throw new Error("this scenario names the client's method it replaces");
    const spy = jest.spyOn(api, throwing);
    if (reply === "throws") spy.mockRejectedValue(boom());
    // Deliberately a result of no type the method declares.
    else spy.mockResolvedValue(reply.clientAnswers as never);
    restore = () => spy.mockRestore();
  } else restore = await answerWith(server, api, reply);
  try {
    await check();
  } finally {
    restore();
  }
}

/** An Error whose message a failed load keeps in its store's `error`. */
export const boom = () => new Error("boom");
