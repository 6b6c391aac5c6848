/**
 * The chat links to `phone` (international form) with `message` prefilled,
 * best first: the first one the platform opens is the chat.
 */
export type WhatsappLinks = (phone: string, message: string) => readonly string[];
