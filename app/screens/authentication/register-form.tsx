import { useRef, useState } from "react";
import { View, type TextInput } from "react-native";

import {
  Button,
  EmailField,
  LinkLine,
  PasswordField,
  SignInField,
  allFilled,
  signInFormStyles,
} from "@/components";
import { useStores } from "@/models";
import { isRefusal } from "@/models/outcome";
import { showFailureToast, showToast } from "@/services/toast";
import { refusalText } from "@/utils/refusal-text";

export interface RegisterFormProps {
  openLogin: () => void;
}

export const ALREADY_REGISTERED = "Pastikan email Anda belum pernah terdaftar sebelumnya.";

/** A known address is refused with 409, or 422 by a backend that says no more. */
const REGISTER_REFUSALS = { 409: ALREADY_REGISTERED, 422: ALREADY_REGISTERED };

/**
 * Registration. The password lives in this form's own state only, never in
 * the saved tree nor in any log, and is wiped as soon as the backend has
 * answered; a new account is signed in at once and the tab swaps the screen.
 */
export function RegisterForm({ openLogin }: RegisterFormProps) {
  const { authStore } = useStores();
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [loading, setLoading] = useState(false);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const disabled = !allFilled(name, email, password);

  const submit = async () => {
    if (disabled || loading) return;
    setLoading(true);
    const outcome = await authStore.register({ email, password, name });
    setPassword("");
    // Registered: the button stays busy until the screen is swapped out.
    if (outcome.kind === "ok") return;
    setLoading(false);
    // A 409 is about the address whatever else it says; a 422 naming a field says which one.
    const text = refusalText(outcome, REGISTER_REFUSALS);
    const placement = { position: "top", topOffset: 60 } as const;
    if (isRefusal(outcome, 409)) showToast("error", "Gagal", text, placement);
    else showFailureToast(outcome, "Gagal", text, placement);
  };

  return (
    <View style={signInFormStyles.form} testID="register-form">
      <SignInField
        placeholder="Nama"
        value={name}
        onChangeText={setName}
        autoComplete="name"
        textContentType="name"
        next={emailField}
        testID="register-name"
      />
      <EmailField
        forwardedRef={emailField}
        value={email}
        onChangeText={setEmail}
        next={passwordField}
        testID="register-email"
      />
      <PasswordField
        purpose="new"
        forwardedRef={passwordField}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => void submit()}
        testID="register-password"
      />
      <Button
        title="DAFTAR"
        disabled={disabled}
        loading={loading}
        onPress={() => void submit()}
        containerStyle={signInFormStyles.submit}
        testID="register-submit"
      />
      <LinkLine
        lead="Sudah punya akun?"
        link="Silahkan Masuk!"
        onPress={openLogin}
        testID="register-open-login"
      />
    </View>
  );
}
