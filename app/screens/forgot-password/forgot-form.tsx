import { useState } from "react";
import { View } from "react-native";

import { Button, EmailField, LinkLine, signInFormStyles } from "@/components";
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
    <View style={signInFormStyles.form} testID="forgot-form">
      <EmailField
        value={email}
        onChangeText={setEmail}
        returnKeyType="send"
        onSubmitEditing={submit}
        testID="forgot-email"
      />
      <Button
        title="RESET PASSWORD"
        disabled={disabled}
        onPress={submit}
        containerStyle={signInFormStyles.submit}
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
