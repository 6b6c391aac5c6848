import crypto from "node:crypto";
import zlib from "node:zlib";

import compress from "@fastify/compress";
import type { FastifyInstance } from "fastify";

/** Answers smaller than this go as they are: compressing them costs more than it saves. */
const COMPRESS_FROM_BYTES = 1024;

/**
 * Brotli's quality for answers made per request. Its default (11) is meant for files
 * compressed once; on the whole catalogue it takes longer than sending it would.
 */
const BROTLI_QUALITY = 4;

/** A weak validator of a JSON answer's text: the same text, compressed or not, has the same one. */
function validatorOf(text: string): string {
  return `W/"${crypto.createHash("sha256").update(text).digest("base64url").slice(0, 32)}"`;
}

/** Whether an If-None-Match header names this validator (weakly compared, as a GET may). */
function matches(header: string | undefined, validator: string): boolean {
  if (!header) return false;
  const bare = validator.replace(/^W\//, "");
  return header
    .split(",")
    .map((tag) => tag.trim())
    .some((tag) => tag === "*" || tag.replace(/^W\//, "") === bare);
}

/**
 * Every read answered with JSON carries a validator, and a request that names the one it
 * holds is answered 304 without a body: a returning customer's catalogue is then a few
 * hundred bytes, not megabytes. Answers are private (they may be a customer's own) and
 * checked at every use. Answers are compressed (brotli or gzip, as the client accepts).
 * The validator is made from the answer before it is compressed, so it must be registered
 * before the compression.
 */
export async function answerValidatorsAndCompression(app: FastifyInstance): Promise<void> {
  app.addHook("onSend", async (request, reply, payload) => {
    if (request.method !== "GET" && request.method !== "HEAD") return payload;
    if (reply.statusCode !== 200 || typeof payload !== "string") return payload;
    if (!String(reply.getHeader("content-type") ?? "").startsWith("application/json")) {
      return payload;
    }
    const validator = validatorOf(payload);
    reply.header("ETag", validator);
    if (!reply.hasHeader("cache-control")) reply.header("Cache-Control", "private, no-cache");
    if (!matches(request.headers["if-none-match"], validator)) return payload;
    reply.code(304);
    reply.removeHeader("content-type");
    return "";
  });

  await app.register(compress, {
    global: true,
    threshold: COMPRESS_FROM_BYTES,
    encodings: ["br", "gzip"],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
  });
}
