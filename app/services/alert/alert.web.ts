import type { AlertButton, ShowAlert } from "./alert.types";

// react-native-web's Alert draws nothing, which would leave every "Error"
// notice unseen and every confirm-to-close dialog impossible to close. The
// browser's own dialogs stand in: one button is a notice, more are a choice
// between the cancel button and the first other one.
export const showAlert: ShowAlert = (title, message, buttons) => {
  const list: AlertButton[] = buttons && buttons.length > 0 ? buttons : [{ text: "OK" }];
  const text = message ? `${title}\n\n${message}` : title;
  if (list.length === 1) {
    window.alert(text);
    list[0].onPress?.();
    return;
  }
  const cancel = list.find((button) => button.style === "cancel") ?? list[0];
  const confirm = list.find((button) => button !== cancel) ?? cancel;
  if (window.confirm(text)) confirm.onPress?.();
  else cancel.onPress?.();
};
