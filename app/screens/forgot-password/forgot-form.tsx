import { useState } from "react";
import { View } from "react-native";

import { LinkLine, formStyles } from "@/screens/authentication/form-parts";
import { Button, TextField } from "@/components";
import { showToast } from "@/services/toast";

export interface ForgotFormProps {
  openLogin: () => void;
}

/** Asks for the e-mail address; resetting is not offered yet, so nothing is sent. */
export function ForgotForm({ openLogin }: ForgotFormProps) {
  const [email, setEmail] = useState("");
  const disabled = email === "";

  const submit = () => {
    if (disabled) return;
    showToast("info", "Info", "This feature still under development");
  };

  return (
    <View style={formStyles.form} testID="forgot-form">
      <TextField
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="send"
        onSubmitEditing={submit}
        inputStyle={formStyles.centred}
        containerStyle={formStyles.field}
        testID="forgot-email"
      />
      <Button
        title="RESET PASSWORD"
        disabled={disabled}
        onPress={submit}
        containerStyle={formStyles.submit}
        testID="forgot-submit"
      />
      <LinkLine
        lead="Sudah ingat password Anda?"
        link="Masuk!"
        onPress={openLogin}
        testID="forgot-open-login"
      />
    </View>
  );
}
