import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from "@react-navigation/drawer";
import { observer } from "mobx-react-lite";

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
 * back to it still open.
 */
export const DrawerContent = observer(function DrawerContent(props: DrawerContentComponentProps) {
  const { authStore, settingStore } = useStores();
  const { navigation } = props;
  const name = authStore.isAuthenticated ? (authStore.user?.name ?? "") : "";

  const chat = (message: string) => {
    void openLink(whatsappLink(AppConfig.contact.wa, message));
  };

  return (
    <DrawerContentScrollView {...props} testID="drawer-content">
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
    </DrawerContentScrollView>
  );
});
