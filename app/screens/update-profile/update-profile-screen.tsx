import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View, type TextInput } from "react-native";

import {
  Button,
  EditorLayout,
  SaveControl,
  Spinner,
  Text,
  TextField,
  loadFailureText,
} from "@/components";
import { useStores, type User } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { showFailureToast, showToast } from "@/services/toast";
import { forScreenDensity, spacing } from "@/theme";
import { isPhoneNumber } from "@/utils/phone-number";
import { SESSION_ENDED, refusalText } from "@/utils/refusal-text";

const illustration = forScreenDensity(require("./images/profile.png"));

export const PROFILE_NOT_SAVED = "Profil gagal disimpan";
export const EMAIL_IN_USE = "Email tersebut sudah dipakai akun lain.";
export const PHONE_INVALID = "No. HP hanya boleh berisi angka, spasi, + dan -";
export const PASSWORD_LABEL = "Password saat ini";
export const PASSWORD_NEEDED = "Masukkan password saat ini untuk mengganti email";

/** The backend compares addresses as it stores them: without spaces around, in small letters. */
const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The profile editor. It starts from the profile the store holds; until there
 * is one (the page was opened by its address, or the load failed) it waits for
 * it, so a save can never send empty fields over the user's real profile.
 */
export const UpdateProfileScreen = observer(function UpdateProfileScreen() {
  const { authStore } = useStores();
  const user = authStore.user;
  const signedIn = authStore.isAuthenticated;
  const waiting = user === null && signedIn;

  useEffect(() => {
    if (waiting) void authStore.getProfile();
  }, [authStore, waiting]);

  if (user !== null) {
    // A new key, not new values: the fields keep what was typed while the profile reloads.
    return <ProfileForm key={user.id} user={user} />;
  }
  return (
    <EditorLayout illustration={illustration} testID="update-profile-screen">
      {!signedIn ? (
        <Text style={styles.notice} text="Silahkan masuk terlebih dahulu" />
      ) : authStore.status === "error" ? (
        <View testID="profile-failure">
          <Text style={styles.notice} text="Profil belum dapat dimuat" />
          <Text style={styles.notice} text={loadFailureText(authStore.loadFailure)} />
          <Button title="Coba lagi" onPress={() => void authStore.getProfile()} />
        </View>
      ) : (
        // Loading, or about to: the load starts after this first draw.
        <Spinner style={styles.waiting} testID="profile-waiting" />
      )}
    </EditorLayout>
  );
});

interface ProfileFormProps {
  user: User;
}

/**
 * The form. Moving the account to another e-mail takes the current password, so
 * that a session alone (a phone left open) cannot; the field shows only then, and
 * the password lives in this form's state only, wiped once the backend answered.
 */
const ProfileForm = observer(function ProfileForm({ user }: ProfileFormProps) {
  const { authStore } = useStores();
  const navigation = useNavigation();
  const [name, setName] = useState(user.name);
  const [email, setEmail] = useState(user.email);
  const [phone, setPhone] = useState(user.phone ?? "");
  const [phoneError, setPhoneError] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState("");
  const [passwordError, setPasswordError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  const emailChanged = !sameEmail(email, user.email);

  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(RouteNames.AccountTab);
  };

  const save = async () => {
    if (busy) return;
    if (name.trim() === "" || email.trim() === "") {
      showToast("error", "Error", "Nama dan Email wajib diisi");
      return;
    }
    if (emailChanged && password === "") {
      setPasswordError(PASSWORD_NEEDED);
      passwordField.current?.focus();
      return;
    }
    const typedPhone = phone.trim();
    if (typedPhone !== "" && !isPhoneNumber(typedPhone)) {
      setPhoneError(PHONE_INVALID);
      phoneField.current?.focus();
      return;
    }
    setBusy(true);
    const outcome = await authStore.updateProfile({
      name,
      email,
      phone: typedPhone === "" ? null : typedPhone,
      ...(emailChanged ? { password } : {}),
    });
    setPassword("");
    setBusy(false);
    if (outcome.kind === "ok") {
      showToast("success", "Berhasil", "Profil berhasil disimpan");
      leave();
      return;
    }
    // The typed values stay, so the user can correct them and try again; a
    // refusal that names a field says what is wrong with it.
    const text = refusalText(outcome, { 401: SESSION_ENDED, 409: EMAIL_IN_USE }, PROFILE_NOT_SAVED);
    showFailureToast(outcome, "Error", text);
  };

  return (
    <EditorLayout illustration={illustration} testID="update-profile-screen">
      <TextField
        label="Nama"
        value={name}
        onChangeText={setName}
        keyboardType="name-phone-pad"
        autoCorrect={false}
        autoComplete="name"
        returnKeyType="next"
        onSubmitEditing={() => emailField.current?.focus()}
        preset="centred"
      />
      <TextField
        forwardedRef={emailField}
        label="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        returnKeyType="next"
        onSubmitEditing={() => (emailChanged ? passwordField : phoneField).current?.focus()}
        preset="centred"
      />
      {emailChanged ? (
        <TextField
          forwardedRef={passwordField}
          label={PASSWORD_LABEL}
          value={password}
          onChangeText={(text) => {
            setPassword(text);
            setPasswordError(undefined);
          }}
          errorMessage={passwordError}
          errorStyle={styles.fieldError}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          returnKeyType="next"
          onSubmitEditing={() => phoneField.current?.focus()}
          preset="centred"
        />
      ) : null}
      <TextField
        forwardedRef={phoneField}
        label="No. HP"
        value={phone}
        onChangeText={(text) => {
          setPhone(text);
          setPhoneError(undefined);
        }}
        errorMessage={phoneError}
        errorStyle={styles.fieldError}
        keyboardType="phone-pad"
        autoComplete="tel"
        returnKeyType="done"
        onSubmitEditing={() => void save()}
        preset="centred"
      />
      <SaveControl busy={busy} onPress={() => void save()} />
    </EditorLayout>
  );
});

const styles = StyleSheet.create({
  notice: {
    textAlign: "center",
    marginBottom: spacing[4],
  },
  waiting: {
    marginVertical: spacing[4],
  },
  // Under a centred field, as its label and its text are.
  fieldError: {
    textAlign: "center",
  },
});
