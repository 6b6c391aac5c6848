import { StyleSheet } from "react-native";

import { ComingSoon } from "@/navigation/coming-soon";

export function ForgotPasswordScreen() {
  return (
    <ComingSoon
      title="Lupa Password"
      withoutHeader
      style={styles.belowHeader}
      testID="forgot-password-screen"
    />
  );
}

const styles = StyleSheet.create({
  // The header is transparent and lies over the top of the screen.
  belowHeader: { paddingTop: 64 },
});
