import { useRef, useState } from "react";
import { View, type TextInput } from "react-native";

import { LinkLine, formStyles } from "./form-parts";
import { Button, TextField } from "@/components";
import { useStores } from "@/models";
import { showToast } from "@/services/toast";

export interface RegisterFormProps {
  openLogin: () => void;
}

const ALREADY_REGISTERED = "Pastikan email Anda belum pernah terdaftar sebelumnya.";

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
  const disabled = name === "" || email === "" || password === "";

  const submit = async () => {
    if (disabled || loading) return;
    setLoading(true);
    let registered = false;
    try {
      registered = await authStore.register({ email, password, name });
      if (!registered) {
        showToast("error", "Gagal", ALREADY_REGISTERED, { position: "top", topOffset: 60 });
      }
    } catch {
      // The store answers its failures; one that throws all the same has nothing to tell the user.
    }
    setPassword("");
    if (!registered) setLoading(false);
  };

  return (
    <View style={formStyles.form} testID="register-form">
      <TextField
        placeholder="Nama"
        value={name}
        onChangeText={setName}
        autoComplete="name"
        textContentType="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailField.current?.focus()}
        inputStyle={formStyles.centred}
        containerStyle={formStyles.field}
        testID="register-name"
      />
      <TextField
        forwardedRef={emailField}
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        inputStyle={formStyles.centred}
        containerStyle={formStyles.field}
        testID="register-email"
      />
      <TextField
        forwardedRef={passwordField}
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
        inputStyle={formStyles.centred}
        containerStyle={formStyles.field}
        testID="register-password"
      />
      <Button
        title="DAFTAR"
        disabled={disabled}
        loading={loading}
        onPress={() => void submit()}
        containerStyle={formStyles.submit}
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
