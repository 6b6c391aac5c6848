import { observer } from "mobx-react-lite";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { Button, Text } from "@/components";
import { useStores } from "@/models";
import { color, fontSize, spacing, typography } from "@/theme";

/**
 * Said above the send button while the signed-in customer's profile is
 * missing and its load failed: the order's message opens with their name, so
 * nothing can be sent until it is in. The screen asks again each time it is
 * shown; this asks at once.
 */
export const ProfileFailure = observer(function ProfileFailure() {
  const { authStore } = useStores();
  const [retrying, setRetrying] = useState(false);
  if (!authStore.isAuthenticated || authStore.user !== null) return null;
  // The load is still under way: the button waits, and the panel has nothing to say yet.
  if (authStore.status !== "error" && !retrying) return null;

  const retry = async () => {
    setRetrying(true);
    try {
      await authStore.getProfile();
    } finally {
      setRetrying(false);
    }
  };
  return (
    <View style={styles.panel} testID="checkout-profile-failure" accessibilityRole="alert">
      <Text style={styles.text} text="Profil belum dapat dimuat" />
      <Button title="Coba lagi" loading={retrying} onPress={() => void retry()} />
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    marginTop: spacing[2],
    padding: spacing[4],
    borderRadius: 14,
    backgroundColor: color.background,
    borderWidth: 1,
    borderColor: color.frame,
  },
  text: {
    marginBottom: spacing[3],
    fontFamily: typography.regular,
    fontSize: fontSize.body,
    color: color.text,
    textAlign: "center",
  },
});
