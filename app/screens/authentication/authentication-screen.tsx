import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { StyleSheet, type TextInput } from "react-native";

import { Button, Screen, Text, TextField } from "@/components";
import { useStores } from "@/models";
import { showToast } from "@/services/toast";
import { spacing, typography } from "@/theme";

/**
 * Sign-in with e-mail and password. It never navigates: once the store holds a
 * token, the Akun tab puts the account stack in this screen's place.
 */
export const AuthenticationScreen = observer(function AuthenticationScreen() {
  const { authStore } = useStores();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [loading, setLoading] = useState(false);
  const passwordField = useRef<TextInput>(null);
  const disabled = email === "" || password === "";

  const submit = async () => {
    if (disabled || loading) return;
    setLoading(true);
    const signedIn = await authStore.login({ email, password });
    // On success the button stays busy until the tab swaps this screen out.
    if (!signedIn) {
      setLoading(false);
      showToast("error", "Gagal", "Email atau password salah");
    }
  };

  return (
    <Screen preset="scroll" style={styles.body} testID="authentication-screen">
      <Text text="Login" style={styles.title} accessibilityRole="header" />
      <TextField
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        inputStyle={styles.input}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
        containerStyle={styles.field}
      />
      <TextField
        forwardedRef={passwordField}
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        inputStyle={styles.input}
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
        containerStyle={styles.field}
      />
      <Button
        title="MASUK"
        loading={loading}
        disabled={disabled}
        onPress={() => void submit()}
        containerStyle={styles.button}
        testID="login-submit"
      />
    </Screen>
  );
});

const styles = StyleSheet.create({
  body: { padding: spacing[5], paddingTop: spacing[9] },
  title: { fontFamily: typography.primaryBold, fontSize: 20, marginBottom: spacing[5] },
  field: { marginBottom: spacing[4] },
  input: { textAlign: "center" },
  button: { marginTop: spacing[2] },
});
