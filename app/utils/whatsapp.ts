import { appChatLink, webChatLink } from "./whatsapp-link";
import type { WhatsappLinks } from "./whatsapp.types";

/**
 * On a phone, the installed app's scheme; without WhatsApp nothing takes it,
 * and the click-to-chat page opens in the browser instead, which offers the
 * app's store page or WhatsApp Web.
 */
export const whatsappLinks: WhatsappLinks = (phone, message) => [
  appChatLink(phone, message),
  webChatLink(phone, message),
];
