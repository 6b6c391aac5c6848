import type { RefObject } from "react";
import type { TextInput } from "react-native";

import { TextField, type TextFieldProps } from "../text-field";

export interface SignInFieldProps extends TextFieldProps {
  /** The field Enter moves the focus on to; the keyboard stays up meanwhile. */
  next?: RefObject<TextInput | null>;
}

/** A field of the sign-in, registration and forgotten-password forms: centred, set apart. */
export function SignInField({ next, ...props }: SignInFieldProps) {
  const moveOn = next
    ? ({
        returnKeyType: "next",
        submitBehavior: "submit",
        onSubmitEditing: () => next.current?.focus(),
      } as const)
    : undefined;
  return <TextField preset="centred" {...moveOn} {...props} />;
}

/** The account's e-mail address, as the phone's or the browser's autofill knows it. */
export function EmailField(props: SignInFieldProps) {
  return (
    <SignInField
      placeholder="Email"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}

export interface PasswordFieldProps extends SignInFieldProps {
  /** The password the account has, or the one it is given: what a password manager offers or saves. */
  purpose: "current" | "new";
}

/** The password, hidden as it is typed; Enter sends the form unless told otherwise. */
export function PasswordField({ purpose, ...props }: PasswordFieldProps) {
  return (
    <SignInField
      placeholder="Password"
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={purpose === "current" ? "current-password" : "new-password"}
      textContentType={purpose === "current" ? "password" : "newPassword"}
      returnKeyType="go"
      {...props}
    />
  );
}

/**
 * A form is sent once none of its fields is empty. Only emptiness counts: a
 * field of spaces is filled, and the backend judges the rest.
 */
export const allFilled = (...texts: readonly string[]): boolean =>
  texts.every((text) => text !== "");
