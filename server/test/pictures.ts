/**
 * Picture headers made to measure: only what a reader of sizes looks at, so that a
 * 20000×20000 picture takes a few dozen bytes.
 */

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const u16 = (value: number) => [value >> 8, value & 0xff];

/** A PNG's signature and first chunk, an IHDR unless told otherwise, with an IEND after. */
export function png(
  width: number,
  height: number,
  options: { chunk?: string; length?: number } = {},
): Buffer {
  const header = Buffer.alloc(8 + 13 + 4);
  header.writeUInt32BE(options.length ?? 13, 0);
  header.write(options.chunk ?? "IHDR", 4, "latin1");
  header.writeUInt32BE(width, 8);
  header.writeUInt32BE(height, 12);
  header.set([8, 6, 0, 0, 0], 16);
  const end = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
  return Buffer.concat([Buffer.from(PNG_SIGNATURE), header, end]);
}

/** One JPEG segment: its marker, its length (which counts itself) and its bytes. */
export function segment(marker: number, payload: readonly number[]): Buffer {
  return Buffer.from([0xff, marker, ...u16(payload.length + 2), ...payload]);
}

/** A frame header (SOF0 unless told) of three components. */
export function frame(width: number, height: number, marker = 0xc0): Buffer {
  return segment(marker, [8, ...u16(height), ...u16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
}

export const JFIF = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
/** The start of the image data, with a few bytes of it. */
export const SCAN = Buffer.concat([
  segment(0xda, [3, 1, 0, 2, 0x11, 3, 0x11, 0, 0x3f, 0]),
  Buffer.from([0x12, 0x34, 0x56]),
]);

/** A JPEG of these parts between its start and end markers. */
export function jpeg(...parts: Buffer[]): Buffer {
  return Buffer.concat([Buffer.from([0xff, 0xd8]), ...parts, Buffer.from([0xff, 0xd9])]);
}

/** A JPEG as a camera writes one: JFIF, the frame header, the image data. */
export const jpegOf = (width: number, height: number) => jpeg(JFIF, frame(width, height), SCAN);
