// The static host the Lighthouse runs load the export from, against a small export of
// its own made in a temporary folder:
//
//   node --import tsx --test bench/browser/site.test.ts
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { after, before, describe, test } from "node:test";
import { brotliDecompressSync, gunzipSync } from "node:zlib";

import type { StaticServer } from "../../e2e/support/static-server";
import { chooseEncoding, IMMUTABLE, isContentHashed, REVALIDATE, serveSite } from "./site";

/**
 * The bundle carries its 32 hex digits after a dash, the font after a dot, and the picture has a
 * density between hash and extension, so the three names take different branches of the pattern in
 * `isContentHashed`.
 */
const BUNDLE = "/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js";
const FONT =
  "/assets/app/theme/web-fonts/Roboto-Regular.latin.03f9e0dcf5d35f6d2abd36a3da8f6971.woff2";
const PICTURE = "/assets/app/components/card/images/card-1.8036bd653c438e2c94e4a5ee0b69983c@2x.png";
/**
 * The padding alone is 12 × 200 = 2,400 bytes, which lifts the page over the 1,024 bytes below
 * which `prepare` makes no br or gzip body. The ETag test needs all three encodings of this page.
 */
const INDEX = `<!DOCTYPE html><html lang="id"><body><div id="root"></div>${"<!-- pad -->".repeat(200)}<script src="${BUNDLE}" defer></script></body></html>`;
/**
 * 14 characters × 500, plus the call around them, make 7,016. They are all ASCII, so
 * `SCRIPT.length` is also the size in bytes, which the HEAD test relies on.
 */
const SCRIPT = `console.log(${JSON.stringify("Sayuran segar ".repeat(500))});`;
const METADATA = JSON.stringify({ version: 0, bundler: "metro", pad: "x".repeat(2000) });

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Resolves once the whole body has arrived, with the bytes as they were sent: Node's client
 * doesn't decompress, so a test can measure the encoded body and decode it itself. A failure of
 * the request or of the response rejects.
 */
function get(base: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    // Node's own client asks for no encoding unless told, unlike fetch.
    const req = request(`${base}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on("error", fail);
    });
    req.on("error", fail);
    req.end();
  });
}

describe("the export served as a static host serves it", () => {
  let dir: string;
  let site: StaticServer;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), "lumbara-site-"));
    const files: Record<string, string | Buffer> = {
      "/index.html": INDEX,
      "/metadata.json": METADATA,
      [BUNDLE]: SCRIPT,
      [FONT]: Buffer.alloc(4096, 7),
      [PICTURE]: Buffer.alloc(4096, 9),
    };
    // The keys are URL paths with a leading slash; `join` puts them under `dir`, and `prepare`
    // later derives the same paths from the files as its keys.
    for (const [path, content] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), content);
    }
    // Comes after the writes because `serveSite` reads the folder once, at the start: a file added
    // later would not be found, and its path would get index.html.
    site = await serveSite(dir);
  });
  after(async () => {
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test("compresses by what the browser accepts, and says it varies by it", async () => {
    // `undefined` as the first item sends no Accept-Encoding at all; as the second it means the
    // answer has no Content-Encoding header. zstd is not an encoding the host makes, so the first
    // case falls to br.
    const cases: [accept: string | undefined, encoding: string | undefined][] = [
      ["gzip, deflate, br, zstd", "br"],
      ["gzip", "gzip"],
      ["br;q=0, gzip", "gzip"],
      ["identity", undefined],
      [undefined, undefined],
    ];
    for (const [accept, encoding] of cases) {
      const answer = await get(
        site.url,
        BUNDLE,
        accept === undefined ? {} : { "Accept-Encoding": accept },
      );
      assert.equal(answer.status, 200, `${accept}`);
      assert.equal(answer.headers["content-encoding"], encoding, `${accept}`);
      // Holds for the identity answers too: the header depends on the file having several bodies,
      // not on which one was picked, so that a cache doesn't hand one browser's encoding to
      // another.
      assert.equal(answer.headers.vary, "Accept-Encoding");
      assert.equal(answer.headers["content-type"], "text/javascript; charset=utf-8");
      assert.equal(Number(answer.headers["content-length"]), answer.body.length);
      const decoded =
        encoding === "br"
          ? brotliDecompressSync(answer.body)
          : encoding === "gzip"
            ? gunzipSync(answer.body)
            : answer.body;
      assert.equal(decoded.toString(), SCRIPT, `${accept}`);
      // A quarter of the script is 1,754 bytes, which such repetitive text stays well under. This
      // would catch a body labelled as encoded but barely compressed.
      if (encoding !== undefined) assert.ok(answer.body.length < SCRIPT.length / 4, `${accept}`);
    }
  });

  // Both files are 4,096 bytes, above the size floor, so it is their type in `TYPES` that keeps
  // them unencoded although the request accepts br and gzip.
  test("sends what is compressed already as it is", async () => {
    for (const path of [FONT, PICTURE]) {
      const answer = await get(site.url, path, { "Accept-Encoding": "br, gzip" });
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers["content-encoding"], undefined, path);
      assert.equal(answer.body.length, 4096, path);
    }
  });

  // "/" is no key of its own: `answer` drops the trailing slash, appends "/index.html" and so
  // finds the page's entry, with its type and cache rule.
  test("keeps content-hashed files for a year and revalidates the rest", async () => {
    const cases: [path: string, cacheControl: string, type: string][] = [
      [BUNDLE, IMMUTABLE, "text/javascript; charset=utf-8"],
      [FONT, IMMUTABLE, "font/woff2"],
      [PICTURE, IMMUTABLE, "image/png"],
      ["/index.html", REVALIDATE, "text/html; charset=utf-8"],
      ["/", REVALIDATE, "text/html; charset=utf-8"],
      ["/metadata.json", REVALIDATE, "application/json; charset=utf-8"],
    ];
    for (const [path, cacheControl, type] of cases) {
      const answer = await get(site.url, path);
      assert.equal(answer.headers["cache-control"], cacheControl, path);
      assert.equal(answer.headers["content-type"], type, path);
    }
  });

  test("answers a request that names its ETag with 304 and no body", async () => {
    for (const accept of ["br", "gzip", "identity"]) {
      const first = await get(site.url, "/", { "Accept-Encoding": accept });
      const etag = String(first.headers.etag);
      assert.match(etag, /^"[^"]+"$/);
      // Tries the list form and the weak form at once: `matches` splits at commas and strips `W/`
      // from both sides before comparing, so the second item matches the strong tag sent first.
      const again = await get(site.url, "/", {
        "Accept-Encoding": accept,
        "If-None-Match": `"stale", W/${etag}`,
      });
      assert.equal(again.status, 304, accept);
      assert.equal(again.body.length, 0, accept);
      assert.equal(again.headers.etag, etag, accept);
      assert.equal(again.headers["cache-control"], REVALIDATE, accept);
      const changed = await get(site.url, "/", {
        "Accept-Encoding": accept,
        "If-None-Match": '"stale"',
      });
      assert.equal(changed.status, 200, accept);
      assert.ok(changed.body.length > 0, accept);
    }
    // Each encoding is a representation of its own, with a validator of its own.
    const tags = await Promise.all(
      ["br", "gzip", "identity"].map(
        async (accept) => (await get(site.url, "/", { "Accept-Encoding": accept })).headers.etag,
      ),
    );
    // The digest is taken from the uncompressed bytes and is therefore the same for all three; the
    // `-br` and `-gzip` suffixes are what set the tags apart.
    assert.equal(new Set(tags).size, 3);
  });

  // "/category/12" is neither a file nor a folder with an index.html, so it falls through to the
  // page with status 200. The query of "/cart?from=home" is dropped before the lookup, and the
  // percent-encoded path is decoded first.
  test("answers the app's own routes and unknown paths with index.html", async () => {
    for (const path of [
      "/",
      "/category/12",
      "/cart?from=home",
      "/%E2%9C%93",
      "/../../etc/passwd",
    ]) {
      const answer = await get(site.url, path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers["content-type"], "text/html; charset=utf-8", path);
      assert.equal(answer.body.toString(), INDEX, path);
    }
  });

  test("answers HEAD with the headers alone and refuses other methods", async () => {
    const head = await new Promise<Answer>((done, fail) => {
      const req = request(`${site.url}${BUNDLE}`, { method: "HEAD" }, (res) => {
        // An unread response never emits "end", so without this the promise would not settle, even
        // though a HEAD answer has no body.
        res.resume();
        res.on("end", () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.alloc(0) }),
        );
      });
      req.on("error", fail);
      req.end();
    });
    assert.equal(head.status, 200);
    // The request names no encoding, so the length announced is that of the uncompressed script,
    // the same as a GET would give.
    assert.equal(Number(head.headers["content-length"]), SCRIPT.length);
    const post = await new Promise<number>((done, fail) => {
      const req = request(`${site.url}/`, { method: "POST" }, (res) => {
        res.resume();
        done(res.statusCode ?? 0);
      });
      req.on("error", fail);
      req.end();
    });
    assert.equal(post, 405);
  });
});

describe("which names carry their content's hash", () => {
  test("the export's bundles, styles, fonts and pictures do; the page and its metadata do not", () => {
    // The pattern wants 16 or more hex digits in a row after a dash or dot. "2024" and "beef" are
    // valid hex but only four long, so an ordinary name is not cached for a year by accident.
    const cases: [name: string, hashed: boolean][] = [
      ["/_expo/static/js/web/__common-ce9ee1c097fdda27787457707177bfde.js", true],
      ["/_expo/static/css/leaflet-df687fead8c4838a4e6b8bcb2f176a0e.css", true],
      [
        "/assets/node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.678ba85b47044ac65031832c80bdfe4a.ttf",
        true,
      ],
      [FONT, true],
      [PICTURE, true],
      ["/assets/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@4x.png", true],
      ["/index.html", false],
      ["/metadata.json", false],
      ["/favicon.ico", false],
      ["/assets/logo-2024.png", false],
      ["/assets/cafe-beef.png", false],
    ];
    for (const [name, hashed] of cases) assert.equal(isContentHashed(name), hashed, name);
  });
});

describe("the encoding chosen from Accept-Encoding", () => {
  test("brotli first, then gzip, each unless refused", () => {
    const all = ["br", "gzip", "identity"] as const;
    // Weights only refuse, they don't rank: br at 0.5 still beats gzip at 1. `*` lends its weight
    // to names not listed, so "gzip;q=0, *" leaves br at 1. In the last case the file has only its
    // plain body, so what the browser accepts makes no difference.
    const cases: [
      header: string | undefined,
      offered: readonly ("br" | "gzip" | "identity")[],
      chosen: string,
    ][] = [
      ["gzip, deflate, br", all, "br"],
      ["BR;q=0.5, gzip;q=1", all, "br"],
      ["br;q=0, gzip", all, "gzip"],
      ["br;q=0.0, gzip;q=0", all, "identity"],
      ["*", all, "br"],
      ["gzip;q=0, *", all, "br"],
      ["br;q=0, *", all, "gzip"],
      ["deflate", all, "identity"],
      ["", all, "identity"],
      [undefined, all, "identity"],
      ["br, gzip", ["identity"], "identity"],
    ];
    for (const [header, offered, chosen] of cases) {
      assert.equal(chooseEncoding(header, offered), chosen, `${header}`);
    }
  });
});
