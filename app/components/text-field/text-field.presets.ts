import type { TextStyle, ViewStyle } from "react-native";

import { spacing } from "@/theme";

/** A look shared by the fields of one kind of form; a field's own styles go over it. */
export interface TextFieldLook {
  container?: ViewStyle;
  input?: TextStyle;
  label?: TextStyle;
}

export const textFieldPresets = {
  /** The field as it is drawn alone. */
  default: {},
  /** One of a form's fields stacked one under another: the address sheet, the administration forms. */
  stacked: { container: { marginBottom: spacing[3] } },
  /** The account editors and the sign-in forms: caption and text centred on the panel, set further apart. */
  centred: {
    container: { marginBottom: spacing[4] },
    input: { textAlign: "center" },
    label: { textAlign: "center" },
  },
} as const satisfies Record<string, TextFieldLook>;

export type TextFieldPresets = keyof typeof textFieldPresets;
