/**
 * A name or a typed search in the one form they are compared in: no letter
 * case, no accents, and white space as single spaces with none at either end.
 * Phone keyboards add a space after a completed word and some type a
 * non-breaking one; a customer who types "kopi" means "Kopí" as well.
 */
export function normalizeSearchText(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/\s+/g, " ")
    .trim();
}
