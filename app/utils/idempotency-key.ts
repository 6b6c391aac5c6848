const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

interface RandomSource {
  getRandomValues<T extends ArrayBufferView>(array: T): T;
}

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const source = (globalThis as { crypto?: RandomSource }).crypto;
  if (source && typeof source.getRandomValues === "function") {
    source.getRandomValues(bytes);
    return bytes;
  }
  // Engines without a crypto object: the key only has to be unique among one
  // customer's orders, never secret, and the clock keeps two phones' keys apart.
  for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A fresh key naming one order attempt: 32 characters of letters, digits, "-" and "_". */
export function newIdempotencyKey(): string {
  const time = Date.now().toString(36);
  const random = Array.from(randomBytes(32 - time.length), (byte) => ALPHABET[byte & 63]).join("");
  return `${time}${random}`;
}
