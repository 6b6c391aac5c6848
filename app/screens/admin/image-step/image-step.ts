import * as ImagePicker from "expo-image-picker";

import type { UploaderStore } from "@/models";
import { prepareResizedImage, resizeImage } from "@/utils/image";

/** What the gallery hands back: where the picked file is. */
export interface PickedImage {
  path: string;
}

/** The upload folders of the three record kinds that carry a picture. */
export type ImageFolder = "images/products/" | "images/categories/" | "images/payment_methods/";

export type ImageStepOutcome =
  { kind: "uploaded"; reference: string } | { kind: "resize-failed" } | { kind: "upload-failed" };

/** One picture from the gallery (a file chooser on the web), or nothing when the user cancels. */
export async function openGallery(): Promise<PickedImage | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ["images"] });
    if (result.canceled || result.assets.length === 0) return null;
    return { path: result.assets[0].uri };
  } catch (error) {
    console.log("openGallery failed", error instanceof Error ? error.message : typeof error);
    return null;
  }
}

/**
 * The image step shared by products, categories and payment methods: shrink
 * the picked picture to a PNG within 512 × 512, upload it to the record's
 * folder, and answer the stored reference. `onResized` runs once the resize
 * is done (the screens show their busy state from there). Never throws.
 */
export async function runImageStep(
  uploader: UploaderStore,
  picked: PickedImage,
  folder: ImageFolder,
  id: number,
  onResized?: () => void,
): Promise<ImageStepOutcome> {
  let file;
  try {
    file = prepareResizedImage(await resizeImage(picked.path));
  } catch (error) {
    console.log("resizeImage failed", error instanceof Error ? error.message : typeof error);
    return { kind: "resize-failed" };
  }
  onResized?.();
  const reference = await uploader.uploadImage(file, `${folder}${id}`);
  return typeof reference === "string" && reference !== ""
    ? { kind: "uploaded", reference }
    : { kind: "upload-failed" };
}

/** The toasts the screens show for a step that did not upload. */
export const IMAGE_STEP_FAILURE = {
  "resize-failed": ["Gagal", "Gagal memproses gambar"],
  "upload-failed": ["Gagal", "Gagal mengupload gambar"],
} as const satisfies Record<
  Exclude<ImageStepOutcome["kind"], "uploaded">,
  readonly [string, string]
>;
