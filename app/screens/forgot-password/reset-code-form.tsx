/*
 * Draws the second step of a password reset and carries it out. What is typed is held in local
 * state; submitting checks it, passes it to the auth store and turns the outcome into a toast,
 * followed on success by a call to `onSignedIn`. Resending a code runs beside this with its own
 * busy flag, so it neither clears nor blocks the fields. Both requests use the `email` given by
 * the parent, which alone can change it.
 */
import { useRef, useState } from "react";
import { StyleSheet, View, type TextInput } from "react-native";

import {
  ANSWER_LOST,
  PASSWORDS_DIFFER,
  RESET_DONE,
  RESET_FAILED,
  codeResentText,
  codeSentText,
  resetRefusalText,
  tellRequestFailure,
} from "./reset-messages";
import {
  Button,
  LinkLine,
  PasswordField,
  SignInField,
  Text,
  allFilled,
  signInFormStyles,
} from "@/components";
import { useStores } from "@/models";
import { showFailureToast, showToast } from "@/services/toast";
import { color, fontSize, lineHeight, spacing, typography } from "@/theme";

export interface ResetCodeFormProps {
  /** Where the code was sent. */
  email: string;
  changeEmail: () => void;
  onSignedIn: () => void;
}

/**
 * The mailed code and the new password, typed twice. The passwords live in this form's own
 * state only and are wiped as soon as the backend has answered; the code stays for another try.
 */
export function ResetCodeForm({ email, changeEmail, onSignedIn }: ResetCodeFormProps) {
  const { authStore } = useStores();
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [loading, setLoading] = useState(false);
  const [resending, setResending] = useState(false);
  // Handed to the fields as `next`, in the order code, new password, confirmation.
  const passwordField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);
  const disabled = !allFilled(code, password, confirmation);

  const submit = async () => {
    // Repeats the button's condition because Enter in the confirmation field calls this directly;
    // `loading` stops a second reset while the first is under way.
    if (disabled || loading) return;
    // Exact: a trailing space is part of a password.
    if (password !== confirmation) {
      // Nothing has been sent, so both passwords stay in place to be corrected.
      showToast("error", "Gagal", PASSWORDS_DIFFER);
      return;
    }
    setLoading(true);
    const outcome = await authStore.resetPassword({ email, code, password });
    // Done before the outcome is looked at, so it holds for success and failure alike. It also
    // disables the button again: another try needs both passwords retyped, but not the code.
    setPassword("");
    setConfirmation("");
    if (outcome.kind === "ok") {
      showToast("success", "Berhasil", RESET_DONE);
      // Signed in: the button stays busy until the screen is left.
      onSignedIn();
      return;
    }
    setLoading(false);
    // Only a refusal can name the field at fault, so it gets its own words. A lost or unreadable
    // answer is kept apart from the remaining failures because the password may already have
    // changed.
    if (outcome.kind === "refused") {
      showToast("error", "Gagal", resetRefusalText(outcome));
    } else if (outcome.kind === "unreachable" || outcome.kind === "bad-data") {
      // The backend may have taken the code before the answer was lost: trying it again
      // would only be refused.
      showToast("error", "Jawaban tidak sampai", ANSWER_LOST);
    } else {
      showFailureToast(outcome, "Gagal", RESET_FAILED);
    }
  };

  const resend = async () => {
    // The link is given no disabled state, so taps during a running request are dropped here.
    if (resending) return;
    setResending(true);
    const outcome = await authStore.requestPasswordReset({ email });
    setResending(false);
    if (outcome.kind === "ok") showToast("info", "Info", codeResentText(email));
    else tellRequestFailure(outcome);
  };

  return (
    <View style={signInFormStyles.form} testID="reset-code-form">
      <Text text={codeSentText(email)} style={styles.notice} testID="reset-code-notice" />
      <SignInField
        placeholder="Kode"
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        autoCorrect={false}
        next={passwordField}
        testID="reset-code"
      />
      <PasswordField
        purpose="new"
        placeholder="Password Baru"
        forwardedRef={passwordField}
        value={password}
        onChangeText={setPassword}
        next={confirmationField}
        returnKeyType="next"
        testID="reset-password"
      />
      <PasswordField
        purpose="new"
        placeholder="Konfirmasi Password"
        forwardedRef={confirmationField}
        value={confirmation}
        onChangeText={setConfirmation}
        onSubmitEditing={() => void submit()}
        testID="reset-confirmation"
      />
      <Button
        title="RESET PASSWORD"
        disabled={disabled}
        loading={loading}
        onPress={() => void submit()}
        containerStyle={signInFormStyles.submit}
        testID="reset-submit"
      />
      <LinkLine
        lead="Belum menerima kode?"
        link="Kirim Ulang"
        onPress={() => void resend()}
        testID="reset-resend"
      />
      <LinkLine
        lead="Salah email?"
        link="Ganti Email"
        onPress={changeEmail}
        testID="reset-change-email"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    fontFamily: typography.secondaryRegular,
    fontSize: fontSize.compact,
    lineHeight: lineHeight.md,
    color: color.text,
    textAlign: "center",
    marginBottom: spacing[3],
  },
});
