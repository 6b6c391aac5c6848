import { ImageManipulator, SaveFormat } from "expo-image-manipulator";
import { Platform } from "react-native";

import type { FileDescriptor } from "@/services/api/wire-types";

/** Largest side, in pixels, of a picture sent to the backend. */
export const MAX_IMAGE_SIDE = 512;

/** A shrunk picture written by the image resizer. */
export interface ResizedImage {
  /** Where the file lies: a file path on a phone, a blob: URL in the browser. */
  path: string;
  /** The file's name, with its extension. */
  name: string;
  /** The address the resizer answered. */
  uri: string;
  width: number;
  height: number;
}

/**
 * The size of a picture fitted inside the square of `max` pixels, keeping its
 * aspect ratio ("contain"); a picture that already fits is left as it is.
 */
export function fitWithin(
  width: number,
  height: number,
  max: number = MAX_IMAGE_SIDE,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * Shrinks a picture from the gallery into a PNG of at most 512 by 512, written
 * where the resizer keeps its output. Fails when the picture cannot be read,
 * and when it has no size: a file that is no picture, which some platforms
 * "read" as nothing, would otherwise be uploaded as an empty picture.
 */
export async function resizeImage(path: string): Promise<ResizedImage> {
  const context = ImageManipulator.manipulate(asUri(path));
  try {
    // The first render only measures the picture; the resize is chained onto it.
    const original = await context.renderAsync();
    const { width, height } = original;
    original.release();
    if (!(width >= 1 && height >= 1)) throw new Error("the file holds no picture");
    const size = fitWithin(width, height);
    if (size.width !== width || size.height !== height) context.resize(size);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.PNG, compress: 1 });
      const filePath = saved.uri.startsWith("file://")
        ? saved.uri.slice("file://".length)
        : saved.uri;
      return {
        path: filePath,
        name: fileName(filePath),
        uri: saved.uri,
        width: saved.width,
        height: saved.height,
      };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/**
 * The upload file for a resized picture. iOS takes the bare path; elsewhere it
 * must be a file:// address, unless the path is already an address (the
 * browser's blob: URLs), which is passed on as it is.
 */
export function prepareResizedImage(
  image: Pick<ResizedImage, "path" | "name">,
  os: string = Platform.OS,
): FileDescriptor {
  const uri = os === "ios" || hasScheme(image.path) ? image.path : `file://${image.path}`;
  return { type: "image/png", uri, name: image.name };
}

function hasScheme(path: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(path);
}

function asUri(path: string): string {
  return hasScheme(path) ? path : `file://${path}`;
}

/** The last segment of a path or URL, given a ".png" when it has no extension. */
function fileName(path: string): string {
  const last = path.split(/[/\\]/).pop() ?? "";
  const bare = last.split(/[?#]/)[0] || "image";
  return /\.[a-z0-9]+$/i.test(bare) ? bare : `${bare}.png`;
}
