import { CHUNK_LENGTH, chunkKey, headerKey, type SplitStoreName } from "./layout";
import { contentHash } from "@/utils/content-hash";

/**
 * What a split store's header says. The store's list is written as JSON text
 * cut into chunks, each starting with the generation of the write that made
 * it; the rest of the store (its status, its message) sits in the header.
 */
export interface SplitHeader {
  layout: 1;
  /** Names one write: a chunk of any other write does not belong to this header. */
  generation: string;
  chunks: number;
  /** Length and hash of the list's whole text, chunks joined. */
  length: number;
  hash: string;
  /** The fingerprint of the store's type at the time of writing (`typeShape`). */
  shape: string | null;
  /** The store's snapshot without its list. */
  store: Record<string, unknown>;
}

export type Entry = readonly [key: string, text: string];

/** Cuts text into pieces of at most `size` code units, never between the halves of a surrogate pair. */
export function cutText(text: string, size: number = CHUNK_LENGTH): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length || pieces.length === 0) {
    let end = Math.min(start + size, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && end - 1 > start && last >= 0xd800 && last <= 0xdbff) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

const SEPARATOR = "\n";

/** The entries of a store's list written as a new generation: every chunk, then the header. */
export function encodeSplitStore(
  name: SplitStoreName,
  header: Omit<SplitHeader, "layout" | "chunks" | "length" | "hash">,
  dataText: string,
): { header: SplitHeader; entries: Entry[] } {
  const pieces = cutText(dataText);
  const full: SplitHeader = {
    layout: 1,
    generation: header.generation,
    chunks: pieces.length,
    length: dataText.length,
    hash: contentHash(dataText),
    shape: header.shape,
    store: header.store,
  };
  const entries: Entry[] = pieces.map((piece, index) => [
    chunkKey(name, index),
    `${header.generation}${SEPARATOR}${piece}`,
  ]);
  entries.push(headerEntry(name, full));
  return { header: full, entries };
}

export function headerEntry(name: SplitStoreName, header: SplitHeader): Entry {
  return [headerKey(name), JSON.stringify(header)];
}

export type SplitRead =
  { ok: true; header: SplitHeader; value: Record<string, unknown> } | { ok: false; reason: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isCount = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 0;

function readHeader(text: string): SplitHeader | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const { layout, generation, chunks, length, hash, shape, store } = parsed;
  const sound =
    layout === 1 &&
    typeof generation === "string" &&
    generation !== "" &&
    !generation.includes(SEPARATOR) &&
    isCount(chunks) &&
    chunks >= 1 &&
    isCount(length) &&
    typeof hash === "string" &&
    (shape === null || typeof shape === "string") &&
    isRecord(store);
  return sound ? (parsed as unknown as SplitHeader) : null;
}

/**
 * The store as its split entries hold it, from the texts read from storage;
 * the reason when they do not add up (a header or chunk missing, cut short,
 * edited, or left from another write).
 */
export function decodeSplitStore(
  name: SplitStoreName,
  texts: ReadonlyMap<string, string>,
): SplitRead {
  const headerText = texts.get(headerKey(name));
  if (headerText === undefined) return { ok: false, reason: "its header is missing" };
  const header = readHeader(headerText);
  if (header === null) return { ok: false, reason: "its header cannot be read" };
  const prefix = `${header.generation}${SEPARATOR}`;
  const pieces: string[] = [];
  for (let index = 0; index < header.chunks; index++) {
    const chunk = texts.get(chunkKey(name, index));
    if (chunk === undefined) return { ok: false, reason: `chunk ${index} is missing` };
    if (!chunk.startsWith(prefix)) {
      return { ok: false, reason: `chunk ${index} is from another write` };
    }
    pieces.push(chunk.slice(prefix.length));
  }
  const dataText = pieces.join("");
  if (dataText.length !== header.length || contentHash(dataText) !== header.hash) {
    return { ok: false, reason: "its chunks do not add up to what was written" };
  }
  let data: unknown;
  try {
    data = JSON.parse(dataText);
  } catch {
    return { ok: false, reason: "its list cannot be read" };
  }
  if (!Array.isArray(data)) return { ok: false, reason: "its list is not a list" };
  return { ok: true, header, value: { ...header.store, data } };
}
