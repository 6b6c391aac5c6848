import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Db } from "./db";
import { invalid } from "./errors";

/**
 * Stored pictures. A picture's reference (the `image` of a record) is its path below the
 * upload directory, always of a form this module makes: `images/<folder>/<id>/<hex>.<ext>`
 * for uploads and `seed/<name>.png` for the seed's drawings. Nothing a client sends is ever
 * used as a file name.
 */

/** Upload folders, each with the table whose records own it. */
export const FOLDER_TABLES = {
  products: "products",
  categories: "categories",
  payment_methods: "payment_methods",
} as const;

export type UploadFolder = keyof typeof FOLDER_TABLES;

export interface UploadTarget {
  folder: UploadFolder;
  id: number;
}

const TARGET = /^images\/(products|categories|payment_methods)\/([1-9]\d{0,14})$/;
const REFERENCE =
  /^(?:images\/(products|categories|payment_methods)\/([1-9]\d{0,14})\/[0-9a-f]{32}\.(?:png|jpg)|seed\/[a-z0-9-]{1,64}\.png)$/;

/** The folder an upload asks for, or undefined when it names none we keep. */
export function parseUploadTarget(text: string): UploadTarget | undefined {
  const match = TARGET.exec(text);
  if (!match) return undefined;
  return { folder: match[1] as UploadFolder, id: Number(match[2]) };
}

export function isReference(text: string): boolean {
  return REFERENCE.test(text);
}

/** Whether the reference is an upload made for this record. */
function belongsTo(reference: string, target: UploadTarget): boolean {
  const match = REFERENCE.exec(reference);
  return match !== null && match[1] === target.folder && Number(match[2]) === target.id;
}

export type ImageType = "png" | "jpg";

/** Decides by the content's first bytes; the name and the declared type are not trusted. */
export function sniffImage(bytes: Buffer): ImageType | undefined {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length > png.length && png.every((byte, i) => bytes[i] === byte)) return "png";
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpg";
  return undefined;
}

export const CONTENT_TYPES: Record<ImageType, string> = { png: "image/png", jpg: "image/jpeg" };

export function filePath(uploadDir: string, reference: string): string {
  if (!isReference(reference)) throw new Error(`Not a picture reference: ${reference}`);
  return path.join(uploadDir, ...reference.split("/"));
}

function referenceExists(uploadDir: string, reference: string): boolean {
  return isReference(reference) && fs.existsSync(filePath(uploadDir, reference));
}

export async function storeUpload(
  uploadDir: string,
  target: UploadTarget,
  bytes: Buffer,
  type: ImageType,
): Promise<string> {
  const name = `${crypto.randomBytes(16).toString("hex")}.${type}`;
  const reference = `images/${target.folder}/${target.id}/${name}`;
  const file = filePath(uploadDir, reference);
  await fs.promises.mkdir(path.dirname(file), { recursive: true });
  await fs.promises.writeFile(file, bytes, { flag: "wx" });
  return reference;
}

function seedReference(name: string): string {
  return `seed/${name}.png`;
}

export function writeSeedPicture(uploadDir: string, name: string, png: Buffer): string {
  const reference = seedReference(name);
  const file = filePath(uploadDir, reference);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, png);
  return reference;
}

/** Where a stored picture is served from, for the records' `image_url`. */
export function imageUrl(publicUrl: string, reference: string | null): string | null {
  if (!reference) return null;
  return `${publicUrl.replace(/\/+$/, "")}/api/uploads/${reference}`;
}

/**
 * The `image` a record update may carry: null, the reference it already has, or a picture
 * uploaded for this very record. Anything else would point the record at a file it does not
 * own, or at none.
 */
export function acceptImage(
  uploadDir: string,
  value: unknown,
  target: UploadTarget,
  current: string | null,
): string | null {
  if (value === null) return null;
  if (typeof value === "string" && value === current) return current;
  if (typeof value === "string" && belongsTo(value, target) && referenceExists(uploadDir, value)) {
    return value;
  }
  throw invalid("image", "must be a picture uploaded for this record");
}

/** A deleted record's uploads go with it. */
export function removeRecordUploads(uploadDir: string, target: UploadTarget): void {
  fs.rmSync(path.join(uploadDir, "images", target.folder, String(target.id)), {
    recursive: true,
    force: true,
  });
}

/** Every table with an `image` column. */
const IMAGE_TABLES = ["products", "categories", "payment_methods", "branches", "users"] as const;

function isUpload(reference: string): boolean {
  return isReference(reference) && reference.startsWith("images/");
}

function isReferenced(db: Db, reference: string): boolean {
  const sql = IMAGE_TABLES.map((table) => `SELECT 1 FROM ${table} WHERE image = ?`).join(
    " UNION ALL ",
  );
  return db.prepare(`${sql} LIMIT 1`).get(...IMAGE_TABLES.map(() => reference)) !== undefined;
}

/**
 * A record's former picture, once its `image` changed: the file goes when no record refers
 * to it any more. Only uploads: the seed's drawings are shared by generated products and are
 * made only with a new database. A file that cannot be removed now is left to the sweep.
 */
export function discardPicture(db: Db, uploadDir: string, reference: string | null): void {
  if (!reference || !isUpload(reference) || isReferenced(db, reference)) return;
  try {
    fs.rmSync(filePath(uploadDir, reference), { force: true });
  } catch {
    // The sweep finds it again.
  }
}

/** An upload no record has come to use is kept this long: its record may still be saved. */
export const UNUSED_UPLOAD_MS = 24 * 3_600_000;

/**
 * Removes the uploads that no record refers to and that were written before `before`
 * (milliseconds since the epoch): pictures uploaded and never saved into a record, and any
 * left behind by a record deleted while its upload was on the way. Files of other names are
 * not ours and stay. Answers how many went.
 */
export async function sweepUploads(db: Db, uploadDir: string, before: number): Promise<number> {
  const referenced = new Set(
    IMAGE_TABLES.flatMap((table) =>
      (
        db.prepare(`SELECT image FROM ${table} WHERE image LIKE 'images/%'`).all() as {
          image: string;
        }[]
      ).map((row) => row.image),
    ),
  );
  const entries = async (dir: string) => {
    try {
      return await fs.promises.readdir(dir, { withFileTypes: true });
    } catch {
      return [];
    }
  };
  let removed = 0;
  for (const folder of Object.keys(FOLDER_TABLES)) {
    const folderDir = path.join(uploadDir, "images", folder);
    for (const record of await entries(folderDir)) {
      if (!record.isDirectory()) continue;
      for (const file of await entries(path.join(folderDir, record.name))) {
        const reference = `images/${folder}/${record.name}/${file.name}`;
        if (!file.isFile() || !isReference(reference) || referenced.has(reference)) continue;
        const where = filePath(uploadDir, reference);
        let written: number;
        try {
          written = (await fs.promises.stat(where)).mtimeMs;
        } catch {
          continue;
        }
        if (written >= before) continue;
        // Asked again right before the removal, with no wait in between, in case a record
        // took the picture while the folders were being read.
        if (isReferenced(db, reference)) continue;
        fs.rmSync(where, { force: true });
        removed += 1;
      }
    }
  }
  return removed;
}
