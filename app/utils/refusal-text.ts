import type { Failure } from "@/models/outcome";

export const TOO_MANY_ATTEMPTS =
  "Terlalu banyak percobaan yang gagal. Tunggu sebentar, lalu coba lagi.";
export const SESSION_ENDED = "Sesi Anda telah berakhir. Silahkan masuk kembali.";
const REFUSED = "Permintaan ditolak server. Silahkan coba kembali.";

/**
 * The words for a refusal that names no field: the screen's own for the
 * statuses it has words for, the throttle's for 429, and `otherwise` for any
 * other status. A screen's text says what it knows a refusal means (a 401 at
 * sign-in is a wrong password); a 404 of a moved backend is no wrong password.
 */
export function refusalText(
  failure: Failure,
  own: Readonly<Partial<Record<number, string>>>,
  otherwise: string = REFUSED,
): string {
  if (failure.kind !== "refused") return otherwise;
  const text = own[failure.status];
  if (text !== undefined) return text;
  return failure.status === 429 ? TOO_MANY_ATTEMPTS : otherwise;
}
