/**
 * Customers type their number as they dial it at home ("0812 …"). WhatsApp
 * needs the international form, so a leading single 0 becomes Indonesia's
 * +62; a number already international ("+62 …", "0062 …", "62 …") stays.
 */
export function internationalPhone(phone: string): string {
  const trimmed = phone.trim();
  return /^0(?!0)/.test(trimmed) ? `+62${trimmed.slice(1)}` : trimmed;
}

/** The pinned point in the maps site, which hands it to a maps app on a phone. */
export function mapLink(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;
}

/** The opening of the administrator's chat with the customer about this order. */
export function customerChatMessage(name: string | null, orderId: number): string {
  const greeting = name ? `Halo ${name}` : "Halo";
  return `${greeting}, kami menghubungi Anda tentang pesanan #${orderId}.`;
}
