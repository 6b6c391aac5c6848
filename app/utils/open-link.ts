import { Linking } from "react-native";

import { showAlert } from "@/services/alert";

import { whatsappLinks } from "./whatsapp";

/** What the user reads when no link could be opened. */
export const LINK_FAILURE_TEXT = "Tautan tidak dapat dibuka. Silahkan coba kembali.";
export const WHATSAPP_FAILURE_TEXT = "WhatsApp tidak dapat dibuka. Silahkan coba kembali.";

/**
 * Hands the phone each URL in turn until one opens. When none does (no
 * WhatsApp and no browser, say), an "Error" alert tells the user in a short
 * sentence of its own: the opener's message repeats the URL, and a chat link
 * holds the customer's name, address and order. The caller never sees a
 * failure and need not wait: callers start it from press handlers without
 * awaiting it, so the promise never rejects either (a rejection there would
 * surface as an unhandled one).
 */
export async function openLink(
  urls: string | readonly string[],
  failureText: string = LINK_FAILURE_TEXT,
): Promise<void> {
  for (const url of typeof urls === "string" ? [urls] : urls) {
    if (await opened(url)) return;
  }
  tellLinkFailure(failureText);
}

/** A chat with `phone` in WhatsApp, `message` written in: the app where there is one. */
export function openWhatsapp(phone: string, message: string): Promise<void> {
  return openLink(whatsappLinks(phone, message), WHATSAPP_FAILURE_TEXT);
}

async function opened(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * The "Error" alert of a link that could not be opened, for an opener of its
 * own (the browser's chat window); it never throws.
 */
export function tellLinkFailure(text: string): void {
  try {
    showAlert("Error", text);
  } catch {
    // Nothing more can reach the user; the link itself may hold their name
    // and address, so the log gets only that the report failed.
    console.log("openLink: the opener failed and no alert could be shown");
  }
}
