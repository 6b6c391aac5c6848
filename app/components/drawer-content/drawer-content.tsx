import {
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from "@react-navigation/drawer";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";

import { focusInto, useCovered, useFocusReturn } from "../sheet-keys";
import { DrawerItem } from "./drawer-item";
import { helpMessage, questionMessage } from "./drawer-messages";
import { AppConfig, ServiceConfig } from "@/config";
import { useStores } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { openLink } from "@/utils/open-link";
import { whatsappLink } from "@/utils/whatsapp";

/**
 * The rows of the home tab's side drawer. Only the rows that move to another
 * screen close the drawer: after WhatsApp or the store page the user comes
 * back to it still open. Closed, the drawer waits beside the screen, where
 * neither Tab nor a screen reader finds it; opened, it takes the keyboard's
 * focus, and gives it back when it closes.
 */
export const DrawerContent = observer(function DrawerContent(props: DrawerContentComponentProps) {
  const { authStore, settingStore } = useStores();
  const { navigation } = props;
  const status = useDrawerStatus();
  const covered = useCovered(status === "closed");
  const rows = useRef<View>(null);
  useFocusReturn(status === "open");
  useEffect(() => {
    if (status !== "open") return undefined;
    // A frame later: the drawer is no longer covered by then.
    const frame = requestAnimationFrame(() => focusInto(rows.current));
    return () => cancelAnimationFrame(frame);
  }, [status]);
  const name = authStore.isAuthenticated ? (authStore.user?.name ?? "") : "";

  const chat = (message: string) => {
    void openLink(whatsappLink(AppConfig.contact.wa, message));
  };

  return (
    <View style={styles.fill} {...covered}>
      <DrawerContentScrollView {...props} testID="drawer-content">
        <View ref={rows}>
          {authStore.isAuthenticated ? (
            <DrawerItem
              title="Histori Transaksi"
              onPress={() => {
                navigation.closeDrawer();
                navigation.navigate(RouteNames.OrderHistory);
              }}
            />
          ) : null}
          <DrawerItem
            title="Cara Pemesanan"
            onPress={() => {
              settingStore.setShowHowToOrder(true);
              navigation.closeDrawer();
            }}
          />
          <DrawerItem title="Bantuan" onPress={() => chat(helpMessage(name))} />
          <DrawerItem title="Ada pertanyaan?" onPress={() => chat(questionMessage(name))} />
          <DrawerItem
            title="Beri kami ulasan"
            onPress={() => void openLink(ServiceConfig.rateAppUrl)}
          />
        </View>
      </DrawerContentScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
