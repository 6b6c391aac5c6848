/*
 * Feeds generated JSON to the converters and to `endpoint`, checking rules that must hold for
 * whatever is drawn rather than fixed answers. The first block calls each converter of `wireCases`
 * directly, then through `list`, with `fields` steering what is generated and `model` judging the
 * result. The second passes `convertProduct` through `list` and `record`, with `response` standing
 * in for the transport, so no request leaves the test. The console is silenced around each test
 * because refused values are logged.
 */
import * as fc from "fast-check";

import { endpoint, list, record, type Unwrap } from "./endpoint";
import { convertProduct } from "./converters";
import type { ApiResponse } from "./http-client";
import { anyJson, damaged, recordOf, wireCases } from "@/test-support/wire-arbitraries";

/** The answer the transport hands the endpoint for a body that was read as `data`. */
const response = (data: unknown, status = 200): ApiResponse => ({
  ok: status >= 200 && status < 300,
  problem: status < 300 ? null : status < 500 ? "CLIENT_ERROR" : "SERVER_ERROR",
  data,
  status,
  headers: new Headers(),
  config: { method: "GET", url: "http://127.0.0.1/products", headers: {} },
});

beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each(wireCases)("the $name converter given any JSON", ({ model, convert, fields }) => {
  test("keeps every well-formed record, and what it keeps fits the model", () => {
    fc.assert(
      fc.property(recordOf(fields), (wire) => {
        const converted = convert(wire);
        expect(model.is(converted)).toBe(true);
        // A record can fit the model and still be the wrong one, so the id is compared as well.
        expect((converted as { id: unknown }).id).toBe(wire.id);
      }),
    );
  });

  test("reads a number sent as its decimal text as the number itself", () => {
    // Numbers whose text is an exponent ("1e-7"), and -0, have no plain decimal text.
    const asText = (value: unknown): unknown =>
      typeof value === "number" && !Object.is(value, -0) && !/e/i.test(String(value))
        ? String(value)
        : Array.isArray(value)
          ? value.map(asTextRecord)
          : value;
    // The two helpers call each other so that numbers inside a list of records become text too: `{
    // id: 7, variants: [{ price: 15000 }] }` turns into `{ id: "7", variants: [{ price: "15000" }]
    // }`. A bare number in a list stays a number.
    const asTextRecord = (value: unknown): unknown =>
      typeof value === "object" && value !== null && !Array.isArray(value)
        ? Object.fromEntries(Object.entries(value).map(([key, field]) => [key, asText(field)]))
        : value;
    fc.assert(
      fc.property(recordOf(fields), (wire) => {
        expect(convert(asTextRecord(wire))).toEqual(convert(wire));
      }),
    );
  });

  test("either answers a record that fits its model or refuses with an Error", () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, damaged(fields)), (wire) => {
        let converted: unknown;
        // Only the conversion stands inside the `try`: a failed `expect` throws an Error as well,
        // and would pass for a refusal if it were caught here.
        try {
          converted = convert(wire);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          return;
        }
        expect(model.is(converted)).toBe(true);
      }),
    );
  });

  test("a list of good and damaged records keeps every good one, in order, and never throws", () => {
    // The `good` flag travels beside the record, so the ids that must survive are known after the
    // two kinds have been mixed.
    const element = fc.oneof(
      recordOf(fields).map((wire) => ({ good: true, wire })),
      fc.oneof(anyJson, damaged(fields)).map((wire) => ({ good: false, wire })),
    );
    fc.assert(
      fc.property(fc.array(element, { maxLength: 12 }), (elements) => {
        const read = list(convert)(response({ data: elements.map((e) => e.wire) })) as {
          id: unknown;
        }[];
        const goodIds = elements.filter((e) => e.good).map((e) => (e.wire as { id: unknown }).id);
        // Damaged ones may still fit (a field replaced by a value of its own type): the good
        // ones appear as a subsequence of what was read.
        let at = 0;
        // With good ids [3, 8] and a list read as 3, 5, 8, `at` goes 1, 1, 2 and the check holds.
        // Read as 8, 3 it stops at 1 and fails, so order counts.
        for (const entry of read) if (at < goodIds.length && entry.id === goodIds[at]) at++;
        expect(at).toBe(goodIds.length);
        for (const entry of read) expect(model.is(entry)).toBe(true);
      }),
    );
  });
});

describe("an endpoint given any answer", () => {
  const statuses = fc.constantFrom(200, 201, 204, 400, 401, 403, 404, 422, 429, 500, 503);

  const unwraps: [string, Unwrap<unknown>][] = [
    ["a list", list(convertProduct)],
    ["a record", record(convertProduct)],
  ];
  test.each(unwraps)(
    "unwrapping %s never throws: the call answers ok or a problem kind",
    async (_name, unwrap) => {
      // An async property gives a promise; without the `await` the test would end before a failing
      // case is reported.
      await fc.assert(
        fc.asyncProperty(anyJson, statuses, async (body, status) => {
          const answer = await endpoint(() => Promise.resolve(response(body, status)), unwrap);
          expect(typeof answer.kind).toBe("string");
          // Checked in one direction only: a 2xx whose body cannot be read may still be answered
          // as a problem.
          if (answer.kind === "ok") expect(status).toBeLessThan(300);
        }),
      );
    },
  );

  // What a refusal says reaches the screen as it is: only short texts, whatever the body held.
  const refusalBodies = fc.oneof(
    anyJson,
    fc.record({ message: fc.jsonValue(), field: fc.jsonValue() }, { requiredKeys: [] }),
    fc.record(
      {
        message: fc.string({ maxLength: 300 }),
        errors: fc.dictionary(
          fc.string({ maxLength: 10 }),
          fc.oneof(fc.array(fc.jsonValue(), { maxLength: 3 }), fc.jsonValue()),
        ),
      },
      { requiredKeys: [] },
    ),
  );
  test.each(unwraps)(
    "a 4xx answer to %s is a refusal of its status whose texts are short, whatever the body",
    async (_name, unwrap) => {
      await fc.assert(
        fc.asyncProperty(
          refusalBodies,
          fc.constantFrom(400, 401, 403, 404, 409, 422, 429),
          async (body, status) => {
            const answer = await endpoint(() => Promise.resolve(response(body, status)), unwrap);
            // Narrows the type for the lines below, and names the kind when the answer is not a
            // refusal.
            if (!("status" in answer)) throw new Error(`a 4xx answered ${answer.kind}`);
            expect(answer.status).toBe(status);
            const texts = [answer.message, ...Object.values(answer.fields)];
            for (const text of texts.filter((value) => value !== null)) {
              expect(typeof text).toBe("string");
              expect(text?.trim()).not.toBe("");
              // Generated messages may hold up to 300 characters, so the input can really go past
              // this limit.
              expect(text?.length).toBeLessThanOrEqual(200);
            }
          },
        ),
      );
    },
  );
});
