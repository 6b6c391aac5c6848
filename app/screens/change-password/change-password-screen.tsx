import { useNavigation } from "@react-navigation/native";
import { useRef, useState } from "react";
import type { TextInput } from "react-native";

import {
  EditorLayout,
  SaveControl,
  editorFieldStyles,
} from "@/screens/update-profile/editor-layout";
import { TextField } from "@/components";
import { useStores } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { errorMessage } from "@/services/api/endpoint";
import { showToast } from "@/services/toast";
import { forScreenDensity } from "@/theme";

const illustration = forScreenDensity(require("./images/password.png"));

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
    try {
      const changed = await authStore.changePassword({
        oldPassword,
        password,
        passwordConfirmation: confirmation,
      });
      forget();
      setBusy(false);
      if (changed) {
        showToast("success", "Berhasil", "Password berhasil diubah");
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.navigate(RouteNames.AccountTab);
      } else {
        showToast("error", "Error", "Pastikan password lama Anda benar");
      }
    } catch (error) {
      forget();
      setBusy(false);
      showToast("error", "Error", errorMessage(error));
    }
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
        inputStyle={editorFieldStyles.input}
        labelStyle={editorFieldStyles.label}
        containerStyle={editorFieldStyles.field}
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
        inputStyle={editorFieldStyles.input}
        labelStyle={editorFieldStyles.label}
        containerStyle={editorFieldStyles.field}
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
        inputStyle={editorFieldStyles.input}
        labelStyle={editorFieldStyles.label}
        containerStyle={editorFieldStyles.field}
      />
      <SaveControl busy={busy} onPress={() => void save()} />
    </EditorLayout>
  );
}
