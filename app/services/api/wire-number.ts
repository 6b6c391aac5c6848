/**
 * Plain decimal text, as backends send their DECIMAL columns ("12000.00") and
 * some their ids ("7"): digits, a minus sign in front, one decimal point
 * between digits. No blanks, exponent, "+" or thousands separator: "12.000"
 * would be twelve to this reader, but "12.000,00" is nothing.
 */
const PLAIN_DECIMAL = /^-?\d+(?:\.\d+)?$/;

/**
 * How a number field may arrive: a JSON number or its plain decimal text.
 * Undefined for anything else, and for a value that does not fit `whole`.
 */
export function readNumber(value: unknown, whole = false): number | undefined {
  let number: number;
  if (typeof value === "number") number = value;
  else if (typeof value === "string" && PLAIN_DECIMAL.test(value)) number = Number(value);
  else return undefined;
  if (whole) return Number.isSafeInteger(number) ? number : undefined;
  return Number.isFinite(number) ? number : undefined;
}
