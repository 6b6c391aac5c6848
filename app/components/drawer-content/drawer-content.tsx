import {
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from "@react-navigation/drawer";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { Platform, StatusBar, StyleSheet, View } from "react-native";

import { focusInto, useCovered, useFocusReturn } from "../sheet-keys";
import { DrawerItem } from "./drawer-item";
import { helpMessage, questionMessage } from "./drawer-messages";
import { AppConfig, rateAppUrlFor, ServiceConfig } from "@/config";
import { useStores } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { afterFirstDraw } from "@/services/idle-after-draw";
import { openLink, openWhatsapp } from "@/utils/open-link";

/** This platform's store page; an iPhone has none until the app is in the App Store. */
const rateAppUrl = rateAppUrlFor(Platform.OS, ServiceConfig);

/**
 * The home tab's side drawer. Closed, it draws nothing at first: its rows
 * are drawn once the first screen is on the display and the page is idle, or
 * as the drawer begins to open if that comes first, and stay from then on.
 */
export function DrawerContent(props: DrawerContentComponentProps) {
  const status = useDrawerStatus();
  const [wanted, setWanted] = useState(false);
  useEffect(() => afterFirstDraw(() => setWanted(true)), []);
  if (!wanted && status !== "closed") setWanted(true);
  return wanted || status !== "closed" ? <DrawerRows {...props} /> : null;
}

/**
 * The rows of the home tab's side drawer. Only the rows that move to another
 * screen close the drawer: after WhatsApp or the store page the user comes
 * back to it still open. Closed, the drawer waits beside the screen, where
 * neither Tab nor a screen reader finds it; opened, it takes the keyboard's
 * focus, and gives it back when it closes.
 */
const DrawerRows = observer(function DrawerRows(props: DrawerContentComponentProps) {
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
    void openWhatsapp(AppConfig.contact.wa, message);
  };

  return (
    <View style={styles.fill} {...covered}>
      {/* The open drawer is dark under the status bar: light icons until it closes. */}
      {status === "open" ? <StatusBar barStyle="light-content" /> : null}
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
          {rateAppUrl ? (
            <DrawerItem title="Beri kami ulasan" onPress={() => void openLink(rateAppUrl)} />
          ) : null}
        </View>
      </DrawerContentScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
