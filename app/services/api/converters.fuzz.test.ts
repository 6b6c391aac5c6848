import type { ApiResponse } from "apisauce";
import * as fc from "fast-check";

import { endpoint, list, record, type Unwrap } from "./endpoint";
import { convertProduct } from "./converters";
import { anyJson, damaged, recordOf, wireCases } from "@/test-support/wire-arbitraries";

/** The answer apisauce hands the endpoint for a body that was read as `data`. */
const response = (data: unknown, status = 200): ApiResponse<unknown> =>
  ({
    ok: status >= 200 && status < 300,
    problem: status >= 200 && status < 300 ? null : "SERVER_ERROR",
    originalError: null,
    data,
    status,
    headers: {},
    config: {},
    duration: 0,
  }) as unknown as ApiResponse<unknown>;

beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each(wireCases)("the $name converter given any JSON", ({ model, convert, fields }) => {
  test("keeps every well-formed record, and what it keeps fits the model", () => {
    fc.assert(
      fc.property(recordOf(fields), (wire) => {
        const converted = convert(wire);
        expect(model.is(converted)).toBe(true);
        expect((converted as { id: unknown }).id).toBe(wire.id);
      }),
    );
  });

  test("either answers a record that fits its model or refuses with an Error", () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, damaged(fields)), (wire) => {
        let converted: unknown;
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
  test.each(unwraps)("unwrapping %s never throws: the call answers ok or a problem kind", async (_name, unwrap) => {
    await fc.assert(
      fc.asyncProperty(anyJson, statuses, async (body, status) => {
        const answer = await endpoint(
          () => Promise.resolve(response(body, status)),
          "data",
          unwrap,
        );
        expect(typeof answer.kind).toBe("string");
        if (answer.kind === "ok") expect(status).toBeLessThan(300);
      }),
    );
  });
});
