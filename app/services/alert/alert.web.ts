import { queueAlert } from "./alert-queue";
import type { ShowAlert } from "./alert.types";

// react-native-web's Alert draws nothing, and the browser's own dialogs look
// like no part of the app: the app's alert host draws the question.
export const showAlert: ShowAlert = (title, message, buttons) => {
  queueAlert(title, message, buttons && buttons.length > 0 ? buttons : [{ text: "OK" }]);
};
