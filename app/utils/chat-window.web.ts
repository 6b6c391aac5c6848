import type { OpenPendingChat } from "./chat-window.types";
import { tellLinkFailure, WHATSAPP_FAILURE_TEXT } from "./open-link";
import { webChatLink } from "./whatsapp-link";

/** What the waiting window says until the backend has answered. */
export const WAITING_TEXT = "Pesanan sedang dikirim…";

/**
 * In the browser the window is opened empty at the press, while the popup
 * blocker still lets it through, and pointed at the click-to-chat page once
 * the order is stored; a failed order closes it again. A window the browser
 * blocked at the press, or one the customer closed while waiting, is tried
 * once more when the order is stored, and if that is blocked too the app's
 * "Error" alert says so.
 */
export const openPendingChat: OpenPendingChat = () => {
  let waiting = blankWindow();
  if (waiting) sayWaiting(waiting);
  return {
    show(phone, message) {
      const url = webChatLink(phone, message);
      const reserved = waiting;
      waiting = null;
      if (reserved && !reserved.closed && pointAt(reserved, url)) return;
      const late = blankWindow();
      if (!late || !pointAt(late, url)) tellLinkFailure(WHATSAPP_FAILURE_TEXT);
    },
    cancel() {
      waiting?.close();
      waiting = null;
    },
  };
};

/**
 * A new empty tab, cut off from this page: the chat page loaded into it later
 * must not reach back into the app through `opener`. Null when blocked.
 */
function blankWindow(): Window | null {
  try {
    const opened = window.open("", "_blank");
    if (opened) opened.opener = null;
    return opened;
  } catch {
    return null;
  }
}

function pointAt(target: Window, url: string): boolean {
  try {
    target.location.href = url;
    return true;
  } catch {
    return false;
  }
}

/** A few words instead of a blank page while the order is on its way. */
function sayWaiting(target: Window): void {
  try {
    target.document.title = "Lumbara";
    target.document.documentElement.lang = "id";
    target.document.body.style.cssText = "font-family: sans-serif; margin: 24px";
    target.document.body.textContent = WAITING_TEXT;
  } catch {
    // A window that cannot be written to is only blank; the chat still comes.
  }
}
