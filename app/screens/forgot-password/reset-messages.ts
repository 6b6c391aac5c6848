import { fieldMessage, type Failure } from "@/models/outcome";
import { showFailureToast, showToast } from "@/services/toast";
import { refusalText } from "@/utils/refusal-text";

export const EMAIL_REFUSED = "Periksa kembali alamat email Anda.";
export const TOO_MANY_CODES = "Kode sudah beberapa kali diminta. Tunggu sebentar, lalu coba lagi.";
export const CODE_NOT_SENT = "Kode gagal dikirim. Silahkan coba kembali.";
export const WRONG_CODE =
  "Kode salah atau sudah tidak berlaku. Periksa kode Anda, atau minta kode baru.";
export const WEAK_PASSWORD = "Password baru harus terdiri dari 8 sampai 200 karakter.";
export const PASSWORDS_DIFFER = "Password baru dan konfirmasi password tidak cocok!";
export const RESET_FAILED = "Password gagal direset. Silahkan coba kembali.";
export const RESET_DONE = "Password berhasil diubah. Anda sudah masuk.";
export const ANSWER_LOST =
  "Jawaban server tidak sampai, jadi password Anda mungkin sudah berubah. " +
  "Coba masuk dengan password baru Anda, atau minta kode baru.";

export const codeSentText = (email: string) =>
  `Jika ${email} terdaftar, kami telah mengirim kode 6 angka ke email tersebut. ` +
  "Masukkan kode itu beserta password baru Anda.";

export const codeResentText = (email: string) => `Kode baru telah dikirim ke ${email}.`;

/**
 * The words for a refused request of a code. The backend's own messages are English and
 * name a field; the user is told in the app's words what to fix.
 */
function requestRefusalText(failure: Failure): string {
  if (fieldMessage(failure, "email") !== null) return EMAIL_REFUSED;
  return refusalText(failure, { 429: TOO_MANY_CODES }, CODE_NOT_SENT);
}

/** Tells why no code could be asked for. */
export function tellRequestFailure(failure: Failure): void {
  if (failure.kind === "refused") showToast("error", "Gagal", requestRefusalText(failure));
  else showFailureToast(failure, "Gagal", CODE_NOT_SENT);
}

/** The words for a refused reset: the code, the new password or the address, by the field named. */
export function resetRefusalText(failure: Failure): string {
  if (fieldMessage(failure, "code") !== null) return WRONG_CODE;
  if (fieldMessage(failure, "password") !== null) return WEAK_PASSWORD;
  if (fieldMessage(failure, "email") !== null) return EMAIL_REFUSED;
  // A 429 here is the limit of wrong codes: the throttle's own words fit it.
  return refusalText(failure, {}, RESET_FAILED);
}
