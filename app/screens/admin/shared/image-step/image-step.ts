import * as ImagePicker from "expo-image-picker";

import type { SaveOutcome, SaveStep } from "@/models/picture-save";
import type { FileDescriptor } from "@/services/api/wire-types";
import { showFailureToast, showToast } from "@/services/toast";
import { prepareResizedImage, resizeImage } from "@/utils/image";

/** What the gallery hands back: where the picked file is. */
export interface PickedImage {
  path: string;
}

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

const PICTURE_UNREADABLE_TEXT = "Gagal memproses gambar";

/**
 * The picked picture as the upload sends it: a PNG within 512 × 512. This is
 * the device's step, done before the save starts, so that a picture that
 * cannot be read stops the save before anything is sent. Null (and a toast)
 * when it cannot be read. Never throws.
 */
export async function shrinkPicture(picked: PickedImage): Promise<FileDescriptor | null> {
  try {
    return prepareResizedImage(await resizeImage(picked.path));
  } catch (error) {
    console.log("resizeImage failed", error instanceof Error ? error.message : typeof error);
    showToast("error", "Gagal", PICTURE_UNREADABLE_TEXT);
    return null;
  }
}

/** A record saved, but without the picture it was given. */
const SAVED_WITHOUT_PICTURE = "Tersimpan tanpa gambar";

const stepText = (step: SaveStep, saveFailure: string): string => {
  switch (step) {
    case "upload":
      return "Gagal mengupload gambar";
    case "attach":
      return "Gagal menyimpan gambar";
    case "create":
    case "update":
      return saveFailure;
  }
};

/**
 * Tells the user what went wrong with a save, worded by the step that failed
 * and its cause; `saveFailure` is the screen's own text for a refused record.
 * Answers whether the record was saved: the screen leaves the form then, even
 * when its picture failed, so that a second press cannot create a twin.
 */
export function tellSaveOutcome(outcome: SaveOutcome<unknown>, saveFailure: string): boolean {
  if (outcome.kind !== "ok") {
    showFailureToast(outcome, "Gagal", stepText(outcome.step, saveFailure));
    return false;
  }
  const { pictureFailure } = outcome.data;
  if (pictureFailure) {
    showFailureToast(
      pictureFailure,
      SAVED_WITHOUT_PICTURE,
      stepText(pictureFailure.step, saveFailure),
    );
  }
  return true;
}
