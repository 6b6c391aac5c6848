import type { Failure } from "@/models/outcome";
import { showToast, type ToastPlacement } from "./toast";

export const UNREACHABLE_TEXT = "Periksa koneksi internet Anda";
export const SERVER_TEXT = "Terjadi gangguan pada server. Coba lagi nanti.";
export const BAD_DATA_TEXT = "Jawaban server tidak dapat dibaca. Coba lagi nanti.";

/**
 * What the user is told about a failure. A refusal that names a field says
 * the backend's own message about it (an invalid e-mail, a slot below 0); a
 * refusal without one says the screen's own text; a failure that is no
 * refusal never does, so that no one is told their password is wrong when
 * the network failed. Null for an answer the app stopped waiting for.
 */
function failureText(failure: Failure, refusedText: string): string | null {
  switch (failure.kind) {
    case "unreachable":
      return UNREACHABLE_TEXT;
    case "server":
      return SERVER_TEXT;
    case "bad-data":
      return BAD_DATA_TEXT;
    case "superseded":
      return null;
    case "refused": {
      const [first] = Object.values(failure.fields);
      return first ?? refusedText;
    }
  }
}

/** An error toast worded by the failure's cause (see `failureText`). */
export function showFailureToast(
  failure: Failure,
  title: string,
  refusedText: string,
  placement?: ToastPlacement,
): void {
  const text = failureText(failure, refusedText);
  if (text !== null) showToast("error", title, text, placement);
}
