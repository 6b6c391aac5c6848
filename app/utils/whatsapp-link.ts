/**
 * The two forms of a WhatsApp chat link, both built here so that every value
 * is percent-encoded the same way: written raw, an "&", "#", "%" or "+"
 * inside a name, an address or a product would cut the message short or
 * change it, and line breaks would be left to the mercy of the opener.
 * `whatsappLinks` (whatsapp.ts / whatsapp.web.ts) picks the forms the platform
 * can open, in the order to try them.
 */

/** The installed app's own scheme, which a phone hands straight to WhatsApp. */
export function appChatLink(phone: string, message: string): string {
  return `whatsapp://send?phone=${encodeValue(phoneDigits(phone))}&text=${encodeValue(message)}`;
}

/**
 * WhatsApp's click-to-chat page. A browser has no handler for "whatsapp://";
 * this page opens the app where one is installed and WhatsApp Web elsewhere.
 */
export function webChatLink(phone: string, message: string): string {
  return `https://wa.me/${clickToChatNumber(phone)}?text=${encodeValue(message)}`;
}

/** "+62 812-3456-7890" → "+6281234567890". */
function phoneDigits(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, "");
  return trimmed.startsWith("+") ? `+${digits}` : digits;
}

/**
 * The number as wa.me takes it: the international number in digits only, with
 * no "+" and no leading zeros (so "0062…", dialled from abroad, is "62…").
 */
function clickToChatNumber(phone: string): string {
  return phone.replace(/\D/g, "").replace(/^0+/, "");
}

/**
 * encodeURIComponent throws on half of a surrogate pair, and such halves do
 * arrive: a name cut short by a length limit in the middle of an emoji. The
 * link is built inside a press handler, where a throw is a crash.
 */
function encodeValue(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

/**
 * The text with every lone surrogate half replaced by U+FFFD and every pair
 * kept. String.prototype.toWellFormed does this, but not every phone's engine
 * has it.
 */
function wellFormed(text: string): string {
  let result = "";
  let copiedUpTo = 0;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0xd800 || code > 0xdfff) continue;
    if (code <= 0xdbff && index + 1 < text.length) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        index++;
        continue;
      }
    }
    result += `${text.slice(copiedUpTo, index)}\ufffd`;
    copiedUpTo = index + 1;
  }
  // Most texts have nothing to mend and are handed back as they are.
  return copiedUpTo === 0 ? text : result + text.slice(copiedUpTo);
}
