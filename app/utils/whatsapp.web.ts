import { webChatLink } from "./whatsapp-link";
import type { WhatsappLink } from "./whatsapp.types";

/**
 * The one way to write a WhatsApp chat link; in the browser, where
 * "whatsapp://" opens nothing, WhatsApp's click-to-chat page.
 */
export const whatsappLink: WhatsappLink = webChatLink;
