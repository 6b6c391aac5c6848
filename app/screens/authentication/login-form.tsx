import { useNavigation } from "@react-navigation/native";
import { useRef, useState } from "react";
import { StyleSheet, View, type TextInput } from "react-native";

import {
  Button,
  EmailField,
  LinkLine,
  PasswordField,
  Pressable,
  Text,
  allFilled,
  signInFormStyles,
} from "@/components";
import { useStores } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { showFailureToast } from "@/services/toast";
import { color, fontSize, spacing, typography } from "@/theme";
import { readableVersion } from "@/utils/app-info";
import { refusalText } from "@/utils/refusal-text";

export interface LoginFormProps {
  openRegister: () => void;
}

export const WRONG_CREDENTIALS =
  "Email atau password yang Anda gunakan salah. Silahkan coba kembali.";

/** A wrong e-mail or password is refused with 401, or 422 by a backend that checks both at once. */
const LOGIN_REFUSALS = { 401: WRONG_CREDENTIALS, 422: WRONG_CREDENTIALS };

/**
 * E-mail sign-in. It never navigates on success: the store then holds a
 * token, and the Akun tab puts the account stack in this screen's place.
 */
export function LoginForm({ openRegister }: LoginFormProps) {
  const { authStore } = useStores();
  const navigation = useNavigation();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [loading, setLoading] = useState(false);
  const passwordField = useRef<TextInput>(null);
  const disabled = !allFilled(email, password);

  const submit = async () => {
    if (disabled || loading) return;
    setLoading(true);
    const outcome = await authStore.login({ email, password });
    // Signed in: the button stays busy until the screen is swapped out.
    if (outcome.kind === "ok") return;
    setLoading(false);
    // Only a refusal says the password is wrong: a lost connection or a failing server does not.
    showFailureToast(outcome, "Gagal", refusalText(outcome, LOGIN_REFUSALS));
  };

  return (
    <View style={signInFormStyles.form} testID="login-form">
      <EmailField value={email} onChangeText={setEmail} next={passwordField} testID="login-email" />
      <PasswordField
        purpose="current"
        forwardedRef={passwordField}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => void submit()}
        testID="login-password"
      />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Lupa Password?"
        onPress={() => navigation.navigate(RouteNames.ForgotPassword)}
        style={styles.forgot}
        testID="login-forgot"
      >
        <Text text="Lupa Password?" style={styles.forgotText} />
      </Pressable>
      <Button
        title="MASUK"
        disabled={disabled}
        loading={loading}
        onPress={() => void submit()}
        containerStyle={signInFormStyles.submit}
        testID="login-submit"
      />
      <LinkLine
        lead="Belum punya akun?"
        link="Daftar Sekarang!"
        onPress={openRegister}
        testID="login-open-register"
      />
      <Text text={`v.${readableVersion()}`} style={styles.version} testID="login-version" />
    </View>
  );
}

const styles = StyleSheet.create({
  forgot: {
    alignSelf: "flex-end",
    minHeight: 44,
    justifyContent: "center",
    marginTop: -spacing[2],
  },
  forgotText: {
    fontFamily: typography.secondaryRegular,
    fontSize: fontSize.small,
    color: color.text,
    textAlign: "right",
  },
  version: {
    fontFamily: typography.secondaryRegular,
    fontSize: fontSize.tiny,
    color: color.dim,
    textAlign: "center",
    marginTop: spacing[2],
  },
});
