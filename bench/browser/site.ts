import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { extname, join, relative, resolve, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

import { listenLocally, type StaticServer } from "../../e2e/support/static-server";

/** Content types of what an Expo web export holds; `compress` where encoding pays. */
const TYPES: Record<string, { type: string; compress: boolean }> = {
  ".html": { type: "text/html; charset=utf-8", compress: true },
  ".js": { type: "text/javascript; charset=utf-8", compress: true },
  ".mjs": { type: "text/javascript; charset=utf-8", compress: true },
  ".css": { type: "text/css; charset=utf-8", compress: true },
  ".json": { type: "application/json; charset=utf-8", compress: true },
  ".map": { type: "application/json; charset=utf-8", compress: true },
  ".txt": { type: "text/plain; charset=utf-8", compress: true },
  ".svg": { type: "image/svg+xml", compress: true },
  ".ico": { type: "image/x-icon", compress: true },
  ".ttf": { type: "font/ttf", compress: true },
  ".otf": { type: "font/otf", compress: true },
  ".woff": { type: "font/woff", compress: false },
  ".woff2": { type: "font/woff2", compress: false },
  ".png": { type: "image/png", compress: false },
  ".jpg": { type: "image/jpeg", compress: false },
  ".jpeg": { type: "image/jpeg", compress: false },
  ".gif": { type: "image/gif", compress: false },
  ".webp": { type: "image/webp", compress: false },
};
const UNKNOWN = { type: "application/octet-stream", compress: false };

/** A year, never revalidated: the name changes whenever the content does. */
export const IMMUTABLE = "public, max-age=31536000, immutable";
/** Kept, but asked after on every use: the name stays while the content changes. */
export const REVALIDATE = "no-cache";

/**
 * Whether a file's name carries the hash of its content, as the export names its
 * bundles (`entry-<32 hex>.js`, `__common-<hex>.js`) and its assets
 * (`Roboto_400Regular.<32 hex>.ttf`, `cart.<32 hex>@2x.png`): a hex run of 16 or
 * more after a dash or dot, then at most a density and the extensions.
 */
export function isContentHashed(name: string): boolean {
  return /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?(\.[a-z0-9]+)+$/i.test(name);
}

type Encoding = "br" | "gzip" | "identity";

interface Entry {
  type: string;
  cacheControl: string;
  /** Each encoding's body and its own validator: they are different representations. */
  bodies: Partial<Record<Encoding, { body: Buffer; etag: string }>>;
}

/**
 * The encoding to send from an Accept-Encoding header: brotli before gzip, each
 * unless refused with `q=0`; `*` stands for any encoding not named.
 */
export function chooseEncoding(header: string | undefined, offered: readonly Encoding[]): Encoding {
  const weights = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (name === "") continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get("*") ?? 0;
  for (const encoding of ["br", "gzip"] as const) {
    if (offered.includes(encoding) && weight(encoding) > 0) return encoding;
  }
  return "identity";
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function tag(body: Buffer, encoding: Encoding): string {
  const digest = createHash("sha256").update(body).digest("base64url").slice(0, 27);
  return encoding === "identity" ? `"${digest}"` : `"${digest}-${encoding}"`;
}

/** Every file of the export read and compressed once, keyed by its URL path. */
function prepare(root: string): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  for (const file of filesUnder(root)) {
    const raw = readFileSync(file);
    const { type, compress } = TYPES[extname(file).toLowerCase()] ?? UNKNOWN;
    const bodies: Entry["bodies"] = { identity: { body: raw, etag: tag(raw, "identity") } };
    // A file too small to gain from it goes as it is, as hosts do below about a kilobyte.
    if (compress && raw.length >= 1024) {
      const br = brotliCompressSync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      });
      const gzip = gzipSync(raw, { level: 9 });
      bodies.br = { body: br, etag: tag(raw, "br") };
      bodies.gzip = { body: gzip, etag: tag(raw, "gzip") };
    }
    const path = `/${relative(root, file).split(sep).join("/")}`;
    const cacheControl = isContentHashed(path) ? IMMUTABLE : REVALIDATE;
    entries.set(path, { type, cacheControl, bodies });
  }
  return entries;
}

/** Whether an If-None-Match header names `etag`, compared weakly as the header asks. */
function matches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === "*") return true;
  const bare = (value: string) => value.trim().replace(/^W\//, "");
  return header.split(",").some((one) => bare(one) === bare(etag));
}

function answer(entries: Map<string, Entry>, req: IncomingMessage, res: ServerResponse) {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { Allow: "GET, HEAD" }).end();
    return;
  }
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  // Only paths of the export are keys, so `..` can reach nothing outside it.
  const entry =
    entries.get(pathname) ?? entries.get(`${pathname.replace(/\/$/, "")}/index.html`) ?? null;
  // Any other path is one of the app's own routes: index.html draws it.
  const served = entry ?? entries.get("/index.html");
  if (!served) {
    res.writeHead(404).end();
    return;
  }
  const offered = Object.keys(served.bodies) as Encoding[];
  const encoding = chooseEncoding(req.headers["accept-encoding"], offered);
  const { body, etag } = served.bodies[encoding] ?? served.bodies.identity!;
  const headers: Record<string, string> = {
    "Content-Type": served.type,
    "Cache-Control": served.cacheControl,
    ETag: etag,
  };
  if (offered.length > 1) headers.Vary = "Accept-Encoding";
  if (matches(req.headers["if-none-match"], etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  if (encoding !== "identity") headers["Content-Encoding"] = encoding;
  headers["Content-Length"] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === "HEAD" ? undefined : body);
}

/**
 * Serves an Expo web export from 127.0.0.1 as a real static host does: brotli or
 * gzip as the browser accepts, content-hashed files cached for a year, the rest
 * (index.html first) revalidated by their ETag, unknown paths answered with
 * index.html. Every file is read and compressed once, here, not per request.
 */
export async function serveSite(dir: string, port = 0): Promise<StaticServer> {
  const entries = prepare(resolve(dir));
  const server = createServer((req, res) => answer(entries, req, res));
  return listenLocally(server, port);
}
