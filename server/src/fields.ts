import { HttpError, invalid, notFound } from "./errors";

/**
 * Reading client input. The administration forms send edited numbers as the text typed
 * ("15000") and untouched ones as numbers, so numeric fields take both; an empty text counts
 * as not given. Every other mismatch is refused with 422 and the field's name.
 */

/**
 * What no text field takes. Names, titles, addresses, units and payment details are written
 * into the administrator's WhatsApp order message one line each: a line break (LF, CR, VT, FF,
 * NEL, U+2028, U+2029) in a customer's name would let it write lines of its own, a "Total
 * Pembayaran" among them. The other controls (ESC, BEL, TAB, DEL, C1), the invisible format
 * characters (zero-width spaces and joiners, direction marks and overrides, the soft hyphen,
 * the byte-order mark), the other code points meant to be ignored when drawn (Hangul fillers,
 * the grapheme joiner) and lone surrogates have no business in a record either: no one types
 * them, and they make one text look like another. A tab is refused with the rest: a phone
 * keyboard has none, and in the chat it shows as a gap of no fixed width.
 *
 * Kept, because emoji need them and they draw nothing on their own: variation selectors (the
 * U+FE0F of "❤️"), a zero-width joiner between two emoji (the one in "👩‍🌾"), and the tag
 * characters of a subdivision flag (England's, after its black flag).
 */
const UNSAFE = String.raw`[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]`;
const VARIATION_SELECTOR = String.raw`[\uFE00-\uFE0F\u{E0100}-\u{E01EF}]`;
const EMOJI_GLUE = [
  String.raw`\u{1F3F4}[\u{E0020}-\u{E007E}]+\u{E007F}`,
  String.raw`(?<=[\p{Extended_Pictographic}\p{Emoji_Modifier}\uFE0F])\u200D(?=\p{Extended_Pictographic})`,
].join("|");

/** Matches the glue of an emoji (group 1, allowed) or a character the text must not hold. */
const unsafeIn = (keeping: string) =>
  new RegExp(`(${EMOJI_GLUE})|(?!${VARIATION_SELECTOR}${keeping})${UNSAFE}`, "gu");
const SINGLE_LINE = unsafeIn("");
/** Notes, descriptions and the delivery instruction may break lines, with LF only. */
const MULTI_LINE = unsafeIn("|\n");

function firstUnsafe(text: string, pattern: RegExp): string | undefined {
  for (const match of text.matchAll(pattern)) {
    if (match[1] === undefined) return match[0];
  }
  return undefined;
}

const codePoint = (character: string) =>
  `U+${(character.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, "0")}`;

export function hasUnsafeCharacters(text: string): boolean {
  return firstUnsafe(text, SINGLE_LINE) !== undefined;
}

/**
 * The text with what a single-line field refuses taken out, for texts from elsewhere (a sign-in
 * provider's name) that must fit those fields. Line breaks and other controls become spaces,
 * since they stood between words; invisible characters go.
 */
export function withoutUnsafeCharacters(text: string): string {
  return text.replace(SINGLE_LINE, (character, glue: string | undefined) => {
    if (glue !== undefined) return glue;
    return /[\p{Cc}\p{Zl}\p{Zp}]/u.test(character) ? " " : "";
  });
}

export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  if (value === undefined || value === null) return {};
  if (typeof value !== "object" || Array.isArray(value)) {
    throw new HttpError(422, "The request body must be a JSON object");
  }
  return value as Body;
}

export interface Field<T> {
  /** Reads a given value (never undefined, never ""-for-numbers). */
  read(value: unknown, name: string): T;
  required: boolean;
  fallback?: () => T;
  /** Whether "" counts as not given (numbers, flags); a blank of spaces does not. */
  blankIsAbsent: boolean;
}

interface TextOptions {
  max?: number;
  /** Refuse an empty (or blank) text. */
  nonEmpty?: boolean;
  /**
   * Line breaks are kept (CR LF and a lone CR are stored as LF); every other control is still
   * refused. Without it a text is one line.
   */
  multiline?: boolean;
}

function readText(value: unknown, name: string, options: TextOptions): string {
  if (typeof value !== "string") throw invalid(name, "must be a text");
  const given = options.multiline ? value.replace(/\r\n?/g, "\n") : value;
  const unsafe = firstUnsafe(given, options.multiline ? MULTI_LINE : SINGLE_LINE);
  if (unsafe !== undefined) {
    const rule = options.multiline
      ? "must not hold control or invisible characters other than line breaks"
      : "must be one line, without control or invisible characters";
    throw invalid(name, `${rule} (found ${codePoint(unsafe)})`);
  }
  const text = given.trim();
  if (options.nonEmpty && text === "") throw invalid(name, "must not be empty");
  const max = options.max ?? 500;
  if (text.length > max) throw invalid(name, `must be at most ${max} characters`);
  return text;
}

/** A required, non-empty text. */
export function text(options: TextOptions = {}): Field<string> {
  return {
    read: (value, name) => readText(value, name, { nonEmpty: true, ...options }),
    required: true,
    blankIsAbsent: false,
  };
}

/** A text that may be empty, with a default when not given. */
export function textOr(fallback: string, options: TextOptions = {}): Field<string> {
  return {
    read: (value, name) => readText(value, name, options),
    required: false,
    fallback: () => fallback,
    blankIsAbsent: false,
  };
}

/** A text that may be null; null when not given. */
export function nullableText(options: TextOptions = {}): Field<string | null> {
  return {
    read: (value, name) => (value === null ? null : readText(value, name, options)),
    required: false,
    fallback: () => null,
    blankIsAbsent: false,
  };
}

interface IntOptions {
  min?: number;
  max?: number;
}

export function parseWholeNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === "string" && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value);
  return undefined;
}

function readInt(value: unknown, name: string, options: IntOptions): number {
  const number = parseWholeNumber(value);
  if (number === undefined) throw invalid(name, "must be a whole number");
  const min = options.min ?? 0;
  const max = options.max ?? 1_000_000_000;
  if (number < min || number > max) throw invalid(name, `must be between ${min} and ${max}`);
  return number;
}

export function int(options: IntOptions & { default?: number } = {}): Field<number> {
  const fallback = options.default;
  return {
    read: (value, name) => readInt(value, name, options),
    required: fallback === undefined,
    fallback: fallback === undefined ? undefined : () => fallback,
    blankIsAbsent: true,
  };
}

export function nullableInt(options: IntOptions = {}): Field<number | null> {
  return {
    read: (value, name) => (value === null ? null : readInt(value, name, options)),
    required: false,
    fallback: () => null,
    blankIsAbsent: true,
  };
}

export function bool(fallback: boolean): Field<boolean> {
  return {
    read: (value, name) => {
      if (typeof value === "boolean") return value;
      if (value === 1 || value === 0) return value === 1;
      throw invalid(name, "must be true or false");
    },
    required: false,
    fallback: () => fallback,
    blankIsAbsent: true,
  };
}

/**
 * A JSON number, or a plain decimal written out ("-8.583184"). `Number` alone would also take
 * "0x10", "1e1", "Infinity" and " ", none of which a form sends for a coordinate.
 */
function parseDecimal(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  if (text.length > 40 || !/^-?\d+(\.\d+)?$/.test(text)) return undefined;
  return Number(text);
}

export function decimal(options: { min: number; max: number; default: number }): Field<number> {
  return {
    read: (value, name) => {
      const number = parseDecimal(value);
      if (number === undefined) throw invalid(name, "must be a number");
      if (number < options.min || number > options.max) {
        throw invalid(name, `must be between ${options.min} and ${options.max}`);
      }
      return number;
    },
    required: false,
    fallback: () => options.default,
    blankIsAbsent: true,
  };
}

export type FieldSpec = Record<string, Field<unknown>>;
export type Values<S extends FieldSpec> = {
  [K in keyof S]: S[K] extends Field<infer T> ? T : never;
};

function given(body: Body, name: string, field: Field<unknown>): boolean {
  if (!Object.hasOwn(body, name)) return false;
  const value = body[name];
  if (value === undefined) return false;
  return !(field.blankIsAbsent && value === "");
}

/** All fields of a new record: required ones must be given, the others fall back. */
export function readNew<S extends FieldSpec>(input: unknown, spec: S): Values<S> {
  const body = asBody(input);
  const values: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(spec)) {
    if (given(body, name, field)) values[name] = field.read(body[name], name);
    else if (field.fallback) values[name] = field.fallback();
    else throw invalid(name, "is required");
  }
  return values as Values<S>;
}

/** The fields a change gives; the others stay as stored. Unknown fields are ignored. */
export function readChanges<S extends FieldSpec>(input: unknown, spec: S): Partial<Values<S>> {
  const body = asBody(input);
  const values: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(spec)) {
    if (given(body, name, field)) values[name] = field.read(body[name], name);
  }
  return values as Partial<Values<S>>;
}

/** An id in the path: anything but a positive whole number names no record. */
export function pathId(raw: string | undefined, what: string): number {
  if (raw === undefined || !/^[1-9]\d{0,14}$/.test(raw)) throw notFound(what);
  return Number(raw);
}
