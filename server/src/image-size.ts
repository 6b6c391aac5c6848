import type { ImageType } from "./storage";

/**
 * A picture's size as its header gives it. A small file can claim an enormous picture (a
 * 20000×20000 PNG of one colour is about a megabyte), and every phone that shows it has to
 * decode all of it, so an upload is judged by what it decodes to, not by its bytes alone.
 */

export interface ImageSize {
  width: number;
  height: number;
}

/** Wider than any screen needs, and far from what a phone fails to decode. */
export const MAX_IMAGE_SIDE = 8000;
export const MAX_IMAGE_PIXELS = 40_000_000;

const PNG_SIGNATURE_BYTES = 8;
/** The largest side a PNG may state: its sizes are positive 31-bit numbers. */
const PNG_MAX_SIDE = 2 ** 31 - 1;

/**
 * A PNG states its size in its first chunk, which must be an IHDR of 13 bytes: the width and
 * height come first in it, as 4-byte big-endian numbers.
 */
function pngSize(bytes: Buffer): ImageSize | undefined {
  const chunk = PNG_SIGNATURE_BYTES;
  if (bytes.length < chunk + 8 + 13 + 4) return undefined;
  if (
    bytes.readUInt32BE(chunk) !== 13 ||
    bytes.toString("latin1", chunk + 4, chunk + 8) !== "IHDR"
  ) {
    return undefined;
  }
  const width = bytes.readUInt32BE(chunk + 8);
  const height = bytes.readUInt32BE(chunk + 12);
  if (width === 0 || height === 0 || width > PNG_MAX_SIDE || height > PNG_MAX_SIDE) {
    return undefined;
  }
  return { width, height };
}

/** The frame headers (SOF0 to SOF15) that give a size; C4, C8 and CC are other segments. */
function isFrameHeader(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Markers that stand alone, without a length: TEM and the restart markers. */
function standsAlone(marker: number): boolean {
  return marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
}

/**
 * A JPEG states its size in its frame header, which comes before the image data (SOS). The
 * segments before it are walked by their lengths; every step moves forward, so the walk ends
 * within the file. A file that reaches its image data, its end or a broken segment without a
 * frame header gives no size. A height of 0 (to be given after the data) is no size either.
 */
function jpegSize(bytes: Buffer): ImageSize | undefined {
  let at = 2;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    // Any number of 0xFF may fill the space before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    at += 2;
    if (standsAlone(marker)) continue;
    // Image data, the end of the image, or a second start: no frame header came first.
    if (marker === 0xda || marker === 0xd9 || marker === 0xd8 || marker === 0x00) return undefined;
    if (at + 2 > bytes.length) return undefined;
    const length = bytes.readUInt16BE(at);
    if (length < 2 || at + length > bytes.length) return undefined;
    if (isFrameHeader(marker)) {
      // Precision (1 byte), height (2), width (2), components (1), and the components.
      if (length < 8) return undefined;
      const height = bytes.readUInt16BE(at + 3);
      const width = bytes.readUInt16BE(at + 5);
      return width === 0 || height === 0 ? undefined : { width, height };
    }
    at += length;
  }
  return undefined;
}

/** The size the picture's header gives, or undefined when it gives none that can be read. */
export function imageSize(bytes: Buffer, type: ImageType): ImageSize | undefined {
  return type === "png" ? pngSize(bytes) : jpegSize(bytes);
}

/** Whether a picture of this size is one the app may be given to show. */
export function isDecodable(size: ImageSize): boolean {
  return (
    size.width <= MAX_IMAGE_SIDE &&
    size.height <= MAX_IMAGE_SIDE &&
    size.width * size.height <= MAX_IMAGE_PIXELS
  );
}
