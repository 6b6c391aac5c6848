import { appChatLink } from "./whatsapp-link";
import type { WhatsappLink } from "./whatsapp.types";

/** The one way to write a WhatsApp chat link; on a phone, the installed app's scheme. */
export const whatsappLink: WhatsappLink = appChatLink;
