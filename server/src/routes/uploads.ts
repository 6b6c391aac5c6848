/*
 * Takes pictures from administrators and serves stored ones to callers without a sign-in check. An
 * upload is first read whole into memory, then its folder, the record that folder names and the
 * picture itself are checked in that order, and storeUpload writes only after every check has
 * passed. The serving route shares nothing with it but the upload directory and the reference
 * naming rules.
 */
import fs from "node:fs";
import type { FastifyInstance } from "fastify";
import { requireAdmin } from "../auth";
import type { AppContext } from "../context";
import { HttpError } from "../errors";
import { imageSize, isDecodable, MAX_IMAGE_PIXELS, MAX_IMAGE_SIDE } from "../image-size";
import {
  CONTENT_TYPES,
  filePath,
  FOLDER_TABLES,
  isReference,
  parseUploadTarget,
  sniffImage,
  storeUpload,
} from "../storage";

function hasClientStatus(error: unknown): boolean {
  // Anything can be thrown, null included, so the status is read with `?.` and its type tested. A
  // 413 gives true; a 500 or a plain Error gives false.
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === "number" && status >= 400 && status < 500;
}

export function uploadRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // The app sends the picture first and the folder after it, so the picture is held in
  // memory (within the size limit) until the folder is known and checked.
  app.post("/image/upload", async (request, reply) => {
    requireAdmin(ctx, request);
    if (!request.isMultipart()) {
      throw new HttpError(415, 'Send a multipart form with the parts "file" and "path"');
    }
    let file: Buffer | undefined;
    let folder: string | undefined;
    try {
      // One file and four fields add up to the five parts allowed.
      for await (const part of request.parts({
        limits: { fileSize: ctx.uploadMaxBytes, files: 1, fields: 4, parts: 5, fieldSize: 1024 },
      })) {
        if (part.type === "file") {
          if (part.fieldname !== "file") {
            // The parser waits until a part's stream is consumed, so the unwanted file is drained
            // before the refusal.
            part.file.resume();
            throw new HttpError(422, `Unexpected file part "${part.fieldname}"`);
          }
          file = await part.toBuffer();
        } else if (part.fieldname === "path") {
          // If "path" is sent more than once, the last one counts.
          folder = typeof part.value === "string" ? part.value : undefined;
        }
      }
    } catch (error) {
      // Limits and our own refusals carry their status; what else the form parser throws
      // (no boundary, a form cut short) is a malformed request.
      if (error instanceof HttpError || hasClientStatus(error)) throw error;
      throw new HttpError(
        400,
        `Malformed multipart form: ${error instanceof Error ? error.message : "unreadable"}`,
      );
    }

    if (folder === undefined) throw new HttpError(422, 'The part "path" is required', "path");
    const target = parseUploadTarget(folder);
    if (!target) {
      throw new HttpError(
        422,
        "path must be images/products/<id>, images/categories/<id> or images/payment_methods/<id>",
        "path",
      );
    }
    // A table name cannot be bound as a parameter, so it comes from the fixed map, while the id is
    // bound.
    const table = FOLDER_TABLES[target.folder];
    if (!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(target.id)) {
      throw new HttpError(422, `path names no record: ${folder}`, "path");
    }
    if (!file || file.length === 0) throw new HttpError(422, 'The part "file" is required', "file");
    // The type comes from the bytes, not from the file name or content type the client sent.
    const type = sniffImage(file);
    if (!type) throw new HttpError(422, "file must be a PNG or JPEG picture", "file");
    const size = imageSize(file, type);
    if (!size) throw new HttpError(422, "file is a picture whose size cannot be read", "file");
    if (!isDecodable(size)) {
      throw new HttpError(
        422,
        `file is ${size.width}×${size.height} pixels; a picture may have at most ${MAX_IMAGE_SIDE} a side and ${MAX_IMAGE_PIXELS / 1_000_000} megapixels`,
        "file",
      );
    }

    const reference = await storeUpload(ctx.uploadDir, target, file, type);
    reply.status(201);
    return { data: reference };
  });

  app.get<{ Params: { "*": string } }>("/uploads/*", async (request, reply) => {
    const reference = request.params["*"];
    // The wildcard also matches slashes, so this check must come before filePath turns the text
    // into a disk path.
    if (!isReference(reference)) throw new HttpError(404, "Picture not found");
    let bytes: Buffer;
    try {
      bytes = await fs.promises.readFile(filePath(ctx.uploadDir, reference));
    } catch {
      throw new HttpError(404, "Picture not found");
    }
    const type = reference.endsWith(".jpg") ? CONTENT_TYPES.jpg : CONTENT_TYPES.png;
    // 86400 seconds let a browser reuse the picture for a day without asking again.
    return reply
      .header("Content-Type", type)
      .header("X-Content-Type-Options", "nosniff")
      .header("Cache-Control", "public, max-age=86400")
      .send(bytes);
  });
}
