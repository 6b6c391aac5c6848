import { Linking } from "react-native";

import { showAlert } from "@/services/alert";
import { errorMessage } from "@/services/api/endpoint";

/**
 * Hands a URL to the phone. When no application takes it (no WhatsApp for a
 * "whatsapp://" link, say), the user is told in an "Error" alert with the
 * opener's own words; the caller never sees a failure and need not wait.
 */
export async function openLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    showAlert("Error", errorMessage(error));
  }
}
