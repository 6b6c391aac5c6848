/*
 * Checks compression, ETag validators and 304 answers on the bytes and headers the server really
 * sends. The requests under test go through rawGet, because fetch would decompress the body and
 * send an Accept-Encoding of its own; the suite's client is used where only JSON or a status
 * matters. The tests share one server, and the second renames a product, so each compares only
 * answers it fetched itself.
 */
import assert from "node:assert/strict";
import http from "node:http";
import { describe, test } from "node:test";
import zlib from "node:zlib";

import { list, serverForSuite } from "./helpers";

/** A GET as a phone's HTTP client sends it, read byte for byte, undecoded. */
function rawGet(base: string, route: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }>(
    (resolve, reject) => {
      const request = http.get(`${base}/api${route}`, { headers }, (response) => {
        // Kept as buffers and joined at the end: a compressed body may arrive in several pieces
        // and is not text.
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
        // Covers a connection lost in the middle of the body; the handler on the request covers
        // one that fails before an answer.
        response.on("error", reject);
      });
      request.on("error", reject);
    },
  );
}

describe("reads answer compressed, with a validator, and not again when nothing changed", () => {
  const suite = serverForSuite();

  // The loop runs while the block is being registered, before the server exists, so suite.server
  // is read only inside the test.
  for (const { encoding, decode } of [
    { encoding: "br", decode: (bytes: Buffer) => zlib.brotliDecompressSync(bytes) },
    { encoding: "gzip", decode: (bytes: Buffer) => zlib.gunzipSync(bytes) },
  ]) {
    test(`the catalogue in ${encoding}, the same text as uncompressed`, async () => {
      const plain = await rawGet(suite.server.base, "/products");
      const packed = await rawGet(suite.server.base, "/products", {
        "Accept-Encoding": encoding,
      });
      assert.equal(plain.status, 200);
      assert.equal(plain.headers["content-encoding"], undefined);
      assert.equal(packed.headers["content-encoding"], encoding);
      assert.ok(packed.bytes.length < plain.bytes.length / 3, "compressed to a fraction");
      assert.equal(decode(packed.bytes).toString("utf8"), plain.bytes.toString("utf8"));
      assert.equal(packed.headers.etag, plain.headers.etag, "one validator for both encodings");
    });
  }

  test("a validator still current is answered 304 without a body; a change gives a new one", async () => {
    const first = await rawGet(suite.server.base, "/products", { "Accept-Encoding": "gzip" });
    const validator = first.headers.etag;
    // The W/ prefix marks a weak validator: it vouches for the same content, not the same bytes,
    // so one value can serve each encoding. The fallback to "" makes a missing header fail the
    // match.
    assert.match(validator ?? "", /^W\/".+"$/);
    assert.equal(first.headers["cache-control"], "private, no-cache");

    // If-None-Match may hold one validator, a list of them, or "*", which matches whatever is
    // current.
    for (const named of [validator as string, `"other", ${validator}`, "*"]) {
      const again = await rawGet(suite.server.base, "/products", {
        "Accept-Encoding": "gzip",
        "If-None-Match": named,
      });
      assert.equal(again.status, 304, named);
      assert.equal(again.bytes.length, 0);
      assert.equal(again.headers.etag, validator);
    }

    const products = list((await suite.call("GET", "/products")).body);
    const changed = await suite.call("PUT", `/products/${products[0].id}`, {
      token: suite.admin,
      body: { name: `${String(products[0].name)} Segar` },
    });
    assert.equal(changed.status, 200);
    // Asks without compression; as the encodings share a validator, a new one here comes from the
    // rename.
    const after = await rawGet(suite.server.base, "/products", {
      "If-None-Match": validator as string,
    });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.etag, validator);
  });

  test("what is no read of JSON carries no validator", async () => {
    const refused = await rawGet(suite.server.base, "/profile");
    assert.equal(refused.status, 401);
    assert.equal(refused.headers.etag, undefined);
    const login = await suite.call("POST", "/login", {
      body: { email: "nobody@example.test", password: "salah-sekali" },
    });
    assert.equal(login.headers.get("etag"), null);
  });
});
