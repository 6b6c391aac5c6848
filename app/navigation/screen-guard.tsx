import { useNavigation, useRoute } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";

import { backToTab } from "./navigation-utilities";
import { paramChecks } from "./param-lists";
import { ScreenNotice } from "./screen-notice";
import { useStores } from "@/models";
import { color } from "@/theme";

export interface ScreenNeeds {
  /**
   * Only for an administrator, as the Admin tab is: a signed-out user is sent
   * to the Akun tab to sign in, anyone else home. It holds for as long as the
   * screen is open, so a sign-out or a change of role sends the user away too.
   */
  admin?: boolean;
}

type Access = "granted" | "signed-out" | "not-admin";

function hasParamCheck(name: string): name is keyof typeof paramChecks {
  return Object.prototype.hasOwnProperty.call(paramChecks, name);
}

/**
 * Wraps a screen in the checks every screen passes before it draws: who may
 * see it, and whether its route brought the params it cannot do without
 * (`paramChecks`). A screen opened by its address can lack either.
 */
export function guardScreen<P extends object>(
  Screen: ComponentType<P>,
  needs: ScreenNeeds = {},
): ComponentType<P> {
  const Guarded = observer(function GuardedScreen(props: P) {
    const { authStore } = useStores();
    const navigation = useNavigation();
    const route = useRoute();
    const access: Access = !needs.admin
      ? "granted"
      : !authStore.isAuthenticated
        ? "signed-out"
        : authStore.isAdmin
          ? "granted"
          : "not-admin";

    useEffect(() => {
      if (access === "granted") return;
      backToTab(navigation, access === "signed-out" ? "AccountTab" : "HomeTab");
    }, [access, navigation]);

    const check = hasParamCheck(route.name) ? paramChecks[route.name] : undefined;
    const paramsMissing = check !== undefined && !check(route.params);

    useLayoutEffect(() => {
      // Without the screen nothing sets a title, and the header would show the route's name.
      if (paramsMissing) navigation.setOptions({ title: "" });
    }, [navigation, paramsMissing]);

    // Nothing of the screen, not even its loading, while the user is sent away.
    if (access !== "granted") return <View style={styles.blank} testID="screen-refused" />;
    if (paramsMissing) {
      return (
        <ScreenNotice
          title="Halaman tidak ditemukan"
          text="Alamat halaman ini tidak lengkap. Silahkan buka dari menu aplikasi."
          action={{ title: "Kembali ke Beranda", onPress: () => backToTab(navigation, "HomeTab") }}
          testID="screen-params-missing"
        />
      );
    }
    return <Screen {...props} />;
  });
  return Guarded;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: color.canvas },
});
