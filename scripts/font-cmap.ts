/**
 * The characters a TrueType/OpenType font maps to glyphs, read from its cmap
 * table (formats 4 and 12, which cover every font we ship).
 */
export function mappedCodepoints(font: Uint8Array): Set<number> {
  // The font may be a view into a larger buffer, so its own offset and length go along. DataView
  // reads big-endian by default, as fonts are written.
  const data = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tableCount = data.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    // The table records start at byte 12 and take 16 bytes each; the table's offset is 8 bytes
    // into its record.
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    if (tag === "cmap") cmap = data.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error("the font has no cmap table");

  const found = new Set<number>();
  const subtableCount = data.getUint16(cmap + 2);
  for (let i = 0; i < subtableCount; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const subtable = cmap + data.getUint32(cmap + 4 + i * 8 + 4);
    const format = data.getUint16(subtable);
    if (format === 12) readFormat12(data, subtable, found);
    else if (format === 4) readFormat4(data, subtable, found);
  }
  return found;
}

function readFormat12(data: DataView, at: number, into: Set<number>) {
  const groups = data.getUint32(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + g * 12;
    const first = data.getUint32(group);
    const last = data.getUint32(group + 4);
    const firstGlyph = data.getUint32(group + 8);
    for (let code = first; code <= last; code++) {
      // Glyph 0 is the missing glyph, so such a code is not mapped.
      if (firstGlyph + (code - first) !== 0) into.add(code);
    }
  }
}

function readFormat4(data: DataView, at: number, into: Set<number>) {
  const segments = data.getUint16(at + 6) / 2;
  const ends = at + 14;
  // Two padding bytes follow the end codes. With 3 segments the arrays start at 14, 22, 28 and 34
  // bytes into the subtable.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = data.getUint16(ends + s * 2);
    const start = data.getUint16(starts + s * 2);
    const delta = data.getInt16(deltas + s * 2);
    const rangeOffset = data.getUint16(rangeOffsets + s * 2);
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        // The range offset counts bytes from its own slot, so the slot's address is part of the
        // sum.
        const index = data.getUint16(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
        glyph = index === 0 ? 0 : (index + delta) & 0xffff;
      }
      if (glyph !== 0) into.add(code);
    }
  }
}
