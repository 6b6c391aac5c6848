import { useState } from "react";
import { View } from "react-native";

import { ResetCodeForm } from "./reset-code-form";
import { tellRequestFailure } from "./reset-messages";
import { Button, EmailField, LinkLine, signInFormStyles } from "@/components";
import { useStores } from "@/models";

export interface ForgotFormProps {
  openLogin: () => void;
  /** Called once the new password has signed the customer in. */
  onSignedIn: () => void;
}

/**
 * The forgotten password, in two steps: the e-mail address, to which a code is mailed, then
 * the code with the new password. Going back to the first step keeps the address typed.
 */
export function ForgotForm({ openLogin, onSignedIn }: ForgotFormProps) {
  const { authStore } = useStores();
  const [email, setEmail] = useState("");
  const [sentTo, setSentTo] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const disabled = email === "";

  const submit = async () => {
    if (disabled || loading) return;
    setLoading(true);
    const outcome = await authStore.requestPasswordReset({ email });
    setLoading(false);
    if (outcome.kind === "ok") setSentTo(email);
    else tellRequestFailure(outcome);
  };

  if (sentTo !== null) {
    return (
      <ResetCodeForm email={sentTo} changeEmail={() => setSentTo(null)} onSignedIn={onSignedIn} />
    );
  }
  return (
    <View style={signInFormStyles.form} testID="forgot-form">
      <EmailField
        value={email}
        onChangeText={setEmail}
        returnKeyType="send"
        onSubmitEditing={() => void submit()}
        testID="forgot-email"
      />
      <Button
        title="KIRIM KODE"
        disabled={disabled}
        loading={loading}
        onPress={() => void submit()}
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
