import { observer } from "mobx-react-lite";
import { StyleSheet } from "react-native";

import { Button, Text } from "@/components";
import { useStores } from "@/models";
import { ComingSoon, useHeaderTitle } from "@/navigation/coming-soon";
import { spacing } from "@/theme";

export const AccountScreen = observer(function AccountScreen() {
  const { authStore } = useStores();
  useHeaderTitle("Profil");
  const user = authStore.user;

  return (
    <ComingSoon title="Profil" testID="account-screen">
      {user ? (
        <>
          <Text preset="bold" text={user.name} />
          <Text preset="secondary" text={user.email} />
        </>
      ) : null}
      {/* Signing out swaps this tab back to the sign-in screen by itself. */}
      <Button title="Keluar" onPress={() => authStore.logout()} containerStyle={styles.logout} />
    </ComingSoon>
  );
});

const styles = StyleSheet.create({
  logout: { marginTop: spacing[6] },
});
