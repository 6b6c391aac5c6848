import type { OpenPendingChat } from "./chat-window.types";
import { openWhatsapp } from "./open-link";

/**
 * A phone opens WhatsApp whenever asked, so nothing is claimed at the press:
 * the chat opens after the answer, or not at all.
 */
export const openPendingChat: OpenPendingChat = () => ({
  show: (phone, message) => void openWhatsapp(phone, message),
  cancel: () => {},
});
