import { useNavigation } from "@react-navigation/native";
import { useRef, useState } from "react";
import type { TextInput } from "react-native";

import { Dialog, EditorLayout, SaveControl, TextField } from "@/components";
import { useStores } from "@/models";
import { fieldMessage } from "@/models/outcome";
import { RouteNames } from "@/navigation/route-names";
import { showFailureToast, showToast } from "@/services/toast";
import { forScreenDensity } from "@/theme";
import { SESSION_ENDED, refusalText } from "@/utils/refusal-text";

const illustration = forScreenDensity(require("./images/password.png"));

export const WRONG_OLD_PASSWORD = "Pastikan password lama Anda benar";
export const PASSWORD_NOT_CHANGED = "Password gagal diubah. Silahkan coba kembali.";
export const ANSWER_LOST_TITLE = "Jawaban tidak sampai";
export const ANSWER_LOST_TEXT =
  "Jawaban server tidak sampai, jadi password Anda mungkin sudah berubah. " +
  "Masuk ulang untuk memeriksanya: coba password baru Anda lebih dulu.";

/** Why the three fields cannot be sent as they are, or null when they can. */
export function passwordProblem(
  oldPassword: string,
  password: string,
  confirmation: string,
): string | null {
  if (oldPassword === "" || password === "" || confirmation === "") return "Semua wajib diisi";
  // Exact: a trailing space is part of a password.
  if (password !== confirmation) return "Password baru dan konfirmasi password tidak cocok!";
  return null;
}

/**
 * The password change. The passwords live in this screen's own state only,
 * never in the saved tree, and are wiped as soon as the backend has answered.
 */
export function ChangePasswordScreen() {
  const { authStore } = useStores();
  const navigation = useNavigation();
  const [oldPassword, setOldPassword] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [busy, setBusy] = useState(false);
  const [answerLost, setAnswerLost] = useState(false);
  const newField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);

  const forget = () => {
    setOldPassword("");
    setPassword("");
    setConfirmation("");
  };

  const save = async () => {
    if (busy) return;
    const problem = passwordProblem(oldPassword, password, confirmation);
    if (problem) {
      showToast("error", "Error", problem);
      return;
    }
    setBusy(true);
    const outcome = await authStore.changePassword({
      oldPassword,
      password,
      passwordConfirmation: confirmation,
    });
    forget();
    setBusy(false);
    if (outcome.kind === "ok") {
      showToast("success", "Berhasil", "Password berhasil diubah");
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate(RouteNames.AccountTab);
    } else if (outcome.kind === "unreachable" || outcome.kind === "bad-data") {
      // The backend may have changed the password before the answer was lost
      // (or came back unreadable, a 2xx all the same): "try again" would then
      // be refused as a wrong old password.
      setAnswerLost(true);
    } else if (fieldMessage(outcome, "oldPassword") !== null) {
      showToast("error", "Error", WRONG_OLD_PASSWORD);
    } else {
      // A refused new password says the backend's reason (too short, too long).
      showFailureToast(
        outcome,
        "Error",
        refusalText(outcome, { 401: SESSION_ENDED }, PASSWORD_NOT_CHANGED),
      );
    }
  };

  /** Which password holds now is learnt by signing in with it. */
  const signInAgain = () => {
    setAnswerLost(false);
    authStore.logout();
    // Signed out, the Akun tab is the sign-in screen.
    navigation.navigate(RouteNames.AccountTab);
  };

  return (
    <EditorLayout illustration={illustration} testID="change-password-screen">
      <TextField
        label="Password Lama"
        value={oldPassword}
        onChangeText={setOldPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        returnKeyType="next"
        onSubmitEditing={() => newField.current?.focus()}
        preset="centred"
      />
      <TextField
        forwardedRef={newField}
        label="Password Baru"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        returnKeyType="next"
        onSubmitEditing={() => confirmationField.current?.focus()}
        preset="centred"
      />
      <TextField
        forwardedRef={confirmationField}
        label="Konfirmasi Password"
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        returnKeyType="done"
        onSubmitEditing={() => void save()}
        preset="centred"
      />
      <SaveControl busy={busy} onPress={() => void save()} />
      <Dialog
        visible={answerLost}
        title={ANSWER_LOST_TITLE}
        description={ANSWER_LOST_TEXT}
        onDismiss={() => setAnswerLost(false)}
        buttons={[
          { title: "Tutup", onPress: () => setAnswerLost(false) },
          { title: "Masuk Ulang", onPress: signInAgain, primary: true },
        ]}
        testID="password-answer-lost"
      />
    </EditorLayout>
  );
}
