import { observer } from "mobx-react-lite";
import { useState } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { useStores } from "@/models";
import { color, fontSize, spacing, typography } from "@/theme";

import { Button } from "../button";
import { loadFailureText } from "../load-failure";
import { Text } from "../text";

export interface ProfileFailureProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Said while the signed-in user's profile is missing and its load failed,
 * with the cause and a way to ask again at once. Nothing while the load is
 * under way: whoever waits for the profile shows its own busy state.
 */
export const ProfileFailure = observer(function ProfileFailure({
  style,
  testID = "profile-failure",
}: ProfileFailureProps) {
  const { authStore } = useStores();
  const [retrying, setRetrying] = useState(false);
  if (!authStore.isAuthenticated || authStore.user !== null) return null;
  // The store's status is the profile load's alone: a failed save never shows this.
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
    <View style={style} testID={testID} accessibilityRole="alert">
      <Text style={styles.title} text="Profil belum dapat dimuat" />
      <Text style={styles.cause} text={loadFailureText(authStore.loadFailure)} />
      <Button title="Coba lagi" loading={retrying} onPress={() => void retry()} />
    </View>
  );
});

const styles = StyleSheet.create({
  title: {
    marginBottom: spacing[1],
    fontFamily: typography.regular,
    fontSize: fontSize.body,
    color: color.text,
    textAlign: "center",
  },
  cause: {
    marginBottom: spacing[3],
    fontFamily: typography.regular,
    fontSize: fontSize.small,
    color: color.dim,
    textAlign: "center",
  },
});
