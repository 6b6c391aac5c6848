import { Linking } from "react-native";

import { showAlert } from "@/services/alert";
import { errorMessage } from "@/services/api/endpoint";

/**
 * Hands a URL to the phone. When no application takes it (no WhatsApp for a
 * "whatsapp://" link, say), the user is told in an "Error" alert with the
 * opener's own words; the caller never sees a failure and need not wait.
 * Callers start it from press handlers without awaiting it, so the promise
 * never rejects either: a rejection there would surface as an unhandled one.
 */
export async function openLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    tellUser(error);
  }
}

function tellUser(error: unknown): void {
  try {
    showAlert("Error", openerWords(error));
  } catch {
    // Nothing more can reach the user; the link itself may hold their name
    // and address, so the log gets only that the report failed.
    console.log("openLink: the opener failed and no alert could be shown");
  }
}

/** Without words of the opener's own, the alert still says that it failed. */
function openerWords(error: unknown): string | undefined {
  try {
    return errorMessage(error);
  } catch {
    return undefined;
  }
}
