/** @jest-environment node */
import * as fc from "fast-check";
import { getSnapshot } from "mobx-state-tree";

import { FAILURE_KINDS, type Outcome } from "./outcome";
import { listLoads, storeOf } from "@/test-support/list-loads";
import { freshRoot } from "@/test-support/roots";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";
import { anyJson, damaged, recordOf, wireCases } from "@/test-support/wire-arbitraries";

/**
 * Feeds every list load a stream of generated server answers and checks the rules that must hold
 * whatever arrives. Each run picks a body, has the stub server send it, awaits the load and
 * compares the store with its state just before. One tree serves all runs of a load, so what one
 * run leaves in the store is the starting point of the next, and a failure is also tried against a
 * list already filled.
 */
const server = stubServerForSuite();

/** A body as a backend might send it: an envelope of good and damaged records, or anything. */
function bodies(fields: (typeof wireCases)[number]["fields"]) {
  const element = fc.oneof(
    recordOf(fields).map((wire) => ({ good: true, wire })),
    fc.oneof(anyJson, damaged(fields)).map((wire) => ({ good: false, wire })),
  );
  // Weights 3, 1 and 1 make about three in five bodies real envelopes, so the check on kept
  // records gets most of the runs.
  return fc.oneof(
    { weight: 3, arbitrary: fc.array(element, { maxLength: 8 }).map((list) => ({ list })) },
    { weight: 1, arbitrary: anyJson.map((json) => ({ json })) },
    // Not JSON at all: a proxy's error page, a cut-off answer.
    { weight: 1, arbitrary: fc.string({ maxLength: 40 }).map((text) => ({ text })) },
  );
}

// The loads may log, and 40 generated answers per load would flood the test output.
beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const isOutcome = (answer: unknown): answer is Outcome =>
  typeof answer === "object" &&
  answer !== null &&
  (["ok", ...FAILURE_KINDS] as unknown[]).includes((answer as { kind?: unknown }).kind);

describe.each(listLoads)("the $name load given any answer", (load) => {
  const fields = wireCases.find((entry) => entry.name === load.record)!.fields;

  test("answers an outcome, never stays pending, and holds either every well-formed record or the last list", async () => {
    const root = await freshRoot(server.url, 2000);
    const store = storeOf(root, load);
    await fc.assert(
      fc.asyncProperty(bodies(fields), async (body) => {
        if ("list" in body) {
          server.handle(() => ({ body: { data: body.list.map((entry) => entry.wire) } }));
        } else if ("text" in body) {
          server.handle(() => ({ raw: body.text }));
        } else {
          // `undefined` has no JSON form, so that case becomes a 200 without a body.
          server.handle(() => (body.json === undefined ? { status: 200 } : { body: body.json }));
        }
        // Taken before the load, because a failed one must leave both the list and its load time
        // as they were.
        const before = getSnapshot(store.data);
        const loadedAt = store.loadedAt;
        const answer: unknown = await load.load(root);

        expect(isOutcome(answer)).toBe(true);
        const outcome = answer as Outcome;
        expect(store.isLoading).toBe(false);
        if (outcome.kind !== "ok") {
          expect([store.status, store.loadFailure]).toEqual(["error", outcome.kind]);
          expect(getSnapshot(store.data)).toEqual(before);
          expect(store.loadedAt).toBe(loadedAt);
          // A list is stale only if one was loaded earlier; a first load that fails leaves nothing
          // to be stale.
          expect(store.isStale).toBe(loadedAt !== null);
          // An envelope of records, good and damaged, is always a list load.
          expect("list" in body).toBe(false);
          return;
        }
        expect([store.status, store.loadFailure]).toEqual(["done", null]);
        if ("list" in body) {
          const held = store.data.map((entry) => entry.id);
          const good = body.list
            .filter((entry) => entry.good)
            .map((entry) => (entry.wire as { id: number }).id);
          // A sorted load may reorder records, so only their presence is checked.
          if (load.sorted) {
            for (const id of good) expect(held).toContain(id);
          } else {
            // Walks the held ids once, moving on at each match: held 5, 9, 7 with good 5, 7 ends
            // at 2. Extra held ids are allowed, a lost or reordered good one is not.
            let at = 0;
            for (const id of held) if (at < good.length && id === good[at]) at++;
            expect(at).toBe(good.length);
          }
        }
      }),
      { numRuns: 40 },
    );
  });
});
