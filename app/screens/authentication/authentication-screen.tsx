import { useRef, useState } from "react";
import { Image, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { LoginForm } from "./login-form";
import { RegisterForm } from "./register-form";
import { SocialButton, type SocialMode } from "./social-button";
import { failureReason } from "./social-failure";
import { SocialSeparator } from "./social-separator";
import { TabItem } from "./tab-item";
import { useStores } from "@/models";
import type { Failure } from "@/models/outcome";
import { showAlert } from "@/services/alert";
import { KeyboardAwareScrollView } from "@/services/keyboard";
import { isCancelled, socialAuth, type ProviderToken } from "@/services/social-auth";
import { showFailureToast, showToast } from "@/services/toast";
import { color, forScreenDensity, spacing, useMetric } from "@/theme";

type Mode = "signin" | "signup";

const illustrations = {
  signin: forScreenDensity(require("./images/login.png")),
  signup: forScreenDensity(require("./images/register.png")),
} as const;

/** Room under the forms for the floating tab bar that lies over this screen. */
// Below the floating tab bar, which itself floats above the home indicator.
const TAB_BAR_ROOM = 120;

/** The backend would not take the provider's sign-in. */
export const socialRefusedText = (title: string) =>
  `Masuk dengan ${title} tidak berhasil. Silahkan coba kembali.`;

/**
 * Tells why the backend did not sign the provider's account in. Any refusal
 * gets the same words: the fields it may name (the token, the provider) are
 * none the user typed, so the backend's message about them would help no one.
 */
function tellSocialFailure(failure: Failure, title: string): void {
  if (failure.kind === "refused") showToast("error", "Gagal", socialRefusedText(title));
  else showFailureToast(failure, "Gagal", socialRefusedText(title));
}

/**
 * Sign-in, registration and the provider buttons. The screen never navigates
 * after a success: the store then holds a token and the Akun tab swaps in
 * the account stack.
 */
export function AuthenticationScreen() {
  const { authStore } = useStores();
  const { screenWidth: width } = useMetric();
  const insets = useSafeAreaInsets();
  const [mode, setMode] = useState<Mode>("signin");
  const [socialBusy, setSocialBusy] = useState(false);
  // Two presses within one frame must not start two provider dialogs.
  const socialRunning = useRef(false);

  const signInThrough = async (
    provider: SocialMode,
    title: string,
    ask: () => Promise<ProviderToken>,
    onFailure: (failure: unknown) => void,
  ) => {
    if (socialRunning.current) return;
    socialRunning.current = true;
    setSocialBusy(true);
    try {
      const { accessToken: token } = await ask();
      const outcome = await authStore.doSocialLogin({ provider, token });
      if (outcome.kind !== "ok") tellSocialFailure(outcome, title);
    } catch (failure) {
      onFailure(failure);
    } finally {
      socialRunning.current = false;
      setSocialBusy(false);
    }
  };

  // A cancelled Facebook dialog is the user's own doing: nothing to tell. Any other end
  // without a sign-in (no token given, the SDK failing, no app id in this build) says why.
  const onFacebook = () =>
    void signInThrough(
      "facebook",
      "Facebook",
      () => socialAuth.loginWithFacebook(),
      (failure) => {
        if (!isCancelled(failure)) showAlert("Error", failureReason(failure));
      },
    );
  const onGoogle = () =>
    void signInThrough(
      "google",
      "Google",
      () => socialAuth.loginWithGoogle(),
      (failure) => showAlert("Error", failureReason(failure)),
    );

  const side = width * 0.7;
  return (
    <KeyboardAwareScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      bounces={false}
      keyboardShouldPersistTaps="handled"
      // The field and a little of what follows it stay in sight above the keyboard.
      bottomOffset={spacing[4]}
      testID="authentication-screen"
    >
      <View style={[styles.top, { paddingTop: insets.top }]}>
        <Image
          source={illustrations[mode]}
          style={{ width: side, height: side }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID={`auth-illustration-${mode}`}
        />
      </View>
      <View style={[styles.panel, { paddingBottom: TAB_BAR_ROOM + insets.bottom }]}>
        <View style={styles.tabs} accessibilityRole="tablist">
          <TabItem title="Login" active={mode === "signin"} onPress={() => setMode("signin")} />
          <TabItem
            title="Registrasi"
            active={mode === "signup"}
            onPress={() => setMode("signup")}
          />
        </View>
        <View style={styles.social}>
          <SocialButton
            mode="facebook"
            title="Facebook"
            loading={socialBusy}
            onPress={onFacebook}
          />
          <SocialButton mode="google" title="Google" loading={socialBusy} onPress={onGoogle} />
        </View>
        <SocialSeparator />
        {mode === "signin" ? (
          <LoginForm openRegister={() => setMode("signup")} />
        ) : (
          <RegisterForm openLogin={() => setMode("signin")} />
        )}
      </View>
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: color.canvas,
  },
  // White behind the panel's rounded corners, as around the illustration.
  content: {
    flexGrow: 1,
    backgroundColor: color.surface,
  },
  top: {
    alignItems: "center",
    backgroundColor: color.surface,
  },
  panel: {
    flexGrow: 1,
    backgroundColor: color.canvas,
    borderTopLeftRadius: 50,
    borderTopRightRadius: 50,
    paddingHorizontal: spacing[5],
    paddingTop: spacing[5],
  },
  tabs: {
    flexDirection: "row",
    marginBottom: spacing[5],
  },
  social: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "space-between",
    rowGap: spacing[3],
  },
});
