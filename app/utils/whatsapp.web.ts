import { webChatLink } from "./whatsapp-link";
import type { WhatsappLinks } from "./whatsapp.types";

/**
 * In the browser, where "whatsapp://" opens nothing, WhatsApp's click-to-chat
 * page alone.
 */
export const whatsappLinks: WhatsappLinks = (phone, message) => [webChatLink(phone, message)];
