/*
 * Runs imageSize and isDecodable over tables of cases, with no server involved. The first table
 * pairs picture bytes, mostly assembled by the builders from ./pictures, with the size their
 * header states, or undefined where none can be read. The second tests the limits that are then
 * applied to such a size. The two are tested apart, so imageSize is expected to report 20000×20000
 * although isDecodable refuses it.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { TINY_JPEG, TINY_PNG } from "./helpers";
import { frame, JFIF, jpeg, jpegOf, png, SCAN, segment } from "./pictures";
import { imageSize, isDecodable, type ImageSize } from "../src/image-size";
import type { ImageType } from "../src/storage";

describe("picture sizes", () => {
  test("are read from the header of a PNG or JPEG, and from nothing that is not one", () => {
    // Each row holds a description, the type passed along with the bytes, the bytes, and the
    // expected size. Several rows sit on an edge of the format. A PNG side fills four bytes but
    // may not pass 2^31 − 1, and a JPEG side has two bytes, hence 65535. Cut to 20 bytes, a PNG
    // keeps its 8-byte signature, chunk length, chunk type and width, but loses the height.
    const cases: [string, ImageType, Buffer, ImageSize | undefined][] = [
      ["the smallest real PNG", "png", TINY_PNG, { width: 1, height: 1 }],
      ["a PNG's IHDR", "png", png(20000, 20000), { width: 20000, height: 20000 }],
      [
        "the largest side a PNG may state",
        "png",
        png(2 ** 31 - 1, 1),
        { width: 2 ** 31 - 1, height: 1 },
      ],
      ["a PNG side beyond 31 bits", "png", png(2 ** 32 - 1, 1), undefined],
      ["a PNG of no width", "png", png(0, 10), undefined],
      ["a PNG whose first chunk is no IHDR", "png", png(10, 10, { chunk: "tEXt" }), undefined],
      ["a PNG whose IHDR has the wrong length", "png", png(10, 10, { length: 12 }), undefined],
      ["a PNG cut inside its IHDR", "png", png(10, 10).subarray(0, 20), undefined],

      ["a JPEG's baseline frame", "jpg", jpegOf(640, 480), { width: 640, height: 480 }],
      [
        "a progressive frame",
        "jpg",
        jpeg(JFIF, frame(300, 200, 0xc2), SCAN),
        { width: 300, height: 200 },
      ],
      [
        "the largest a JPEG may state",
        "jpg",
        jpegOf(65535, 65535),
        { width: 65535, height: 65535 },
      ],
      [
        "tables and restart markers before the frame",
        "jpg",
        jpeg(
          JFIF,
          segment(0xc4, [0, 1, 2]),
          Buffer.from([0xff, 0xd0]),
          segment(0xdb, [0]),
          frame(64, 48),
          SCAN,
        ),
        { width: 64, height: 48 },
      ],
      [
        "fill bytes before a marker",
        "jpg",
        jpeg(JFIF, Buffer.from([0xff, 0xff, 0xff]), frame(64, 48), SCAN),
        { width: 64, height: 48 },
      ],
      [
        // A thumbnail inside the camera's metadata has a frame header of its own; the walk
        // steps over the whole segment and finds the picture's.
        "a frame header inside another segment",
        "jpg",
        jpeg(segment(0xe1, [...frame(160, 120)]), frame(4000, 3000), SCAN),
        { width: 4000, height: 3000 },
      ],
      ["image data before any frame", "jpg", jpeg(JFIF, SCAN, frame(10, 10)), undefined],
      ["the end of the image before any frame", "jpg", jpeg(JFIF), undefined],
      ["a JPEG of no height (given after the data)", "jpg", jpegOf(640, 0), undefined],
      ["a segment longer than the file", "jpg", jpeg(JFIF).subarray(0, 10), undefined],
      [
        "a segment shorter than its own length",
        "jpg",
        jpeg(Buffer.from([0xff, 0xe0, 0, 1])),
        undefined,
      ],
      [
        "a frame header too short to hold a size",
        "jpg",
        jpeg(segment(0xc0, [8, 0, 10])),
        undefined,
      ],
      [
        "bytes that are no marker",
        "jpg",
        Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 1, 2, 0x12]),
        undefined,
      ],
      ["a JFIF header cut short, with no frame", "jpg", TINY_JPEG, undefined],
    ];
    for (const [what, type, bytes, size] of cases) {
      // The description is the assertion's message, so a failure names its row.
      assert.deepEqual(imageSize(bytes, type), size, what);
    }
  });

  test("are allowed up to 8000 pixels a side and 40 megapixels", () => {
    // Both limits are inclusive and both must hold. 8000 × 5000 is exactly 40,000,000 and passes,
    // while 8000 × 5001 is 40,008,000 and fails. For squares the edge lies between 6324
    // (39,992,976) and 6325 (40,005,625). 8001 × 1 has few pixels and fails on its side alone.
    const cases: [number, number, boolean][] = [
      [1, 1, true],
      [8000, 5000, true],
      [6324, 6324, true],
      [8001, 1, false],
      [1, 8001, false],
      [8000, 5001, false],
      [6325, 6325, false],
      [20000, 20000, false],
      [2 ** 31 - 1, 2 ** 31 - 1, false],
    ];
    for (const [width, height, allowed] of cases) {
      assert.equal(isDecodable({ width, height }), allowed, `${width}×${height}`);
    }
  });
});
