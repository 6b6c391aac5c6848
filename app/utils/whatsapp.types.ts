/** A chat link to `phone` (international form) with `message` prefilled. */
export type WhatsappLink = (phone: string, message: string) => string;
