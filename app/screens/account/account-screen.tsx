import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect } from "react";
import { RefreshControl, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { HeaderRight } from "./header-right";
import { MenuItem } from "./menu-item";
import { ProfileHeader } from "./profile-header";
import { ProfileFailure, Text } from "@/components";
import { readableVersion } from "@/utils/app-info";
import { useStores } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { color, fontSize, spacing, typography } from "@/theme";

// Room below the last row for the floating tab bar, above the bottom inset.
const TAB_BAR_ROOM = 100;

/** The signed-in user's panel, the account menu and the app's version. */
export const AccountScreen = observer(function AccountScreen() {
  const { authStore } = useStores();
  const navigation = useNavigation();
  const token = authStore.token;
  const insets = useSafeAreaInsets();
  // The editor takes its starting values from the profile, so it opens only once there is one.
  const hasProfile = authStore.user !== null;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: "Profil",
      headerRight: () => (
        <HeaderRight
          disabled={!hasProfile}
          onPress={() => navigation.navigate(RouteNames.UpdateProfile)}
        />
      ),
    });
  }, [navigation, hasProfile]);

  useEffect(() => {
    if (token !== null) void authStore.getProfile();
  }, [authStore, token]);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: TAB_BAR_ROOM + insets.bottom }}
      testID="account-screen"
      refreshControl={
        // The panel keeps showing the last profile while it reloads, so no spinner is needed.
        <RefreshControl
          refreshing={false}
          onRefresh={() => void authStore.getProfile()}
          colors={[color.primary]}
          tintColor={color.primary}
        />
      }
    >
      <ProfileHeader />
      <ProfileFailure style={styles.retryPanel} />
      <View style={styles.menu}>
        <MenuItem
          title="Ubah Password"
          bottomDivider
          onPress={() => navigation.navigate(RouteNames.ChangePassword)}
        />
        <MenuItem
          title="Daftar Alamat"
          bottomDivider
          onPress={() => navigation.navigate(RouteNames.Addresses)}
        />
        {/* Signing out swaps this tab back to the sign-in screen by itself. */}
        <MenuItem title="Keluar" onPress={() => authStore.logout()} />
      </View>
      <Text style={styles.version} text={`v.${readableVersion()}`} testID="app-version" />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  retryPanel: {
    paddingTop: spacing[3],
    paddingHorizontal: spacing[4],
    paddingBottom: spacing[5],
    backgroundColor: color.surface,
    borderBottomLeftRadius: 60,
    borderBottomRightRadius: 60,
  },
  screen: {
    flex: 1,
    backgroundColor: color.canvas,
  },
  menu: {
    marginTop: spacing[4],
  },
  version: {
    marginTop: spacing[5],
    fontFamily: typography.regular,
    fontSize: fontSize.caption,
    color: color.dim,
    textAlign: "center",
  },
});
