/*
 * Covers the picture path from sizing to upload: the pure size calculation, the resize run against
 * a mocked manipulator, and the file descriptor built for each platform. The mock carries a size
 * from `manipulate` through `resize` to the saved result, so the expected dimensions come from the
 * code's own calculation.
 */
import { fitWithin, prepareResizedImage, resizeImage } from "./image";

// A stand-in resizer that draws nothing: it tracks the size a real one would
// produce and writes its output into a cache folder, as the phone's does.
jest.mock("expo-image-manipulator", () => {
  const picked: Record<string, { width: number; height: number }> = {
    "file:///gallery/wide.jpg": { width: 4000, height: 3000 },
    "file:///gallery/small.jpg": { width: 300, height: 200 },
    // What the browser's resizer measures for a file it draws as nothing.
    "file:///gallery/notes.txt": { width: 0, height: 0 },
  };
  return {
    SaveFormat: { PNG: "png", JPEG: "jpeg", WEBP: "webp" },
    ImageManipulator: {
      manipulate(uri: string) {
        const source = picked[uri];
        let size = source ? { ...source } : undefined;
        // Reads `size` at the time of the call, so the first render reports the original and the
        // one after `resize` the new size. An unknown address fails here, at the render, not in
        // `manipulate`.
        const ref = () => {
          if (!size) return Promise.reject(new Error(`Could not load the image from ${uri}`));
          const { width, height } = size;
          return Promise.resolve({
            width,
            height,
            // Does nothing but has to exist: `resizeImage` releases both rendered images and the
            // context.
            release() {},
            saveAsync: (options: { format?: string }) =>
              Promise.resolve({
                uri: `file:///cache/ImageManipulator/out.${options.format}`,
                width,
                height,
              }),
          });
        };
        const context = {
          resize(next: { width: number; height: number }) {
            size = next;
            return context;
          },
          renderAsync: ref,
          release() {},
        };
        return context;
      },
    },
  };
});

describe("fitting a picture inside 512 by 512", () => {
  test.each([
    { from: [4000, 3000], to: [512, 384] },
    { from: [3000, 4000], to: [384, 512] },
    { from: [1024, 1024], to: [512, 512] },
    { from: [300, 200], to: [300, 200] },
    { from: [512, 100], to: [512, 100] },
  ])("$from becomes $to", ({ from, to }) => {
    // For 4000 by 3000 the scale is the smaller of 512/4000 and 512/3000, 0.128, giving 512 by
    // 384. The scale is capped at 1, so 300 by 200 is not enlarged.
    expect(fitWithin(from[0], from[1])).toEqual({ width: to[0], height: to[1] });
  });
});

describe("resizeImage", () => {
  test.each([
    { path: "/gallery/wide.jpg", width: 512, height: 384 },
    { path: "file:///gallery/wide.jpg", width: 512, height: 384 },
    { path: "/gallery/small.jpg", width: 300, height: 200 },
  ])("$path gives a $width by $height PNG", async ({ path, width, height }) => {
    await expect(resizeImage(path)).resolves.toEqual({
      path: "/cache/ImageManipulator/out.png",
      name: "out.png",
      uri: "file:///cache/ImageManipulator/out.png",
      width,
      height,
    });
  });

  test("a picture that cannot be read fails the resize", async () => {
    await expect(resizeImage("/gallery/missing.jpg")).rejects.toThrow("Could not load");
  });

  test("a file that measures as nothing fails the resize rather than giving an empty picture", async () => {
    // The zero size is refused right after the measuring render; `fitWithin` alone would hand 0 by
    // 0 back unchanged.
    await expect(resizeImage("/gallery/notes.txt")).rejects.toThrow("no picture");
  });
});

describe("prepareResizedImage", () => {
  test.each([
    { os: "android", path: "/data/cache/x.png", uri: "file:///data/cache/x.png" },
    { os: "ios", path: "/var/cache/x.png", uri: "/var/cache/x.png" },
    { os: "web", path: "blob:http://localhost:8081/4f1c", uri: "blob:http://localhost:8081/4f1c" },
    { os: "android", path: "file:///data/cache/x.png", uri: "file:///data/cache/x.png" },
  ])("on $os the file at $path is sent from $uri", ({ os, path, uri }) => {
    expect(prepareResizedImage({ path, name: "x.png" }, os)).toEqual({
      type: "image/png",
      uri,
      name: "x.png",
    });
  });
});
