/**
 * The one way to write a WhatsApp chat link. The phone number is reduced to
 * its digits (keeping a leading plus sign) and every value is percent-encoded:
 * written raw, an "&", "#", "%" or "+" inside a name, an address or a product
 * would cut the message short or change it, and line breaks would be left to
 * the mercy of the opener.
 */
export function whatsappLink(phone: string, message: string): string {
  return `whatsapp://send?phone=${encodeURIComponent(phoneDigits(phone))}&text=${encodeURIComponent(message)}`;
}

/** "+62 812-3456-7890" → "+6281234567890". */
export function phoneDigits(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, "");
  return trimmed.startsWith("+") ? `+${digits}` : digits;
}
