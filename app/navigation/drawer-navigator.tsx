import { createDrawerNavigator, type DrawerNavigationOptions } from "@react-navigation/drawer";
import { StyleSheet } from "react-native";

import { DrawerIcon, SearchIcon } from "./header-buttons";
import { DrawerContent } from "@/components";
import { HomeScreen } from "@/screens/home";
import { color } from "@/theme";

export type DrawerParamList = { Home: undefined };

const Drawer = createDrawerNavigator<DrawerParamList>();

const homeOptions: DrawerNavigationOptions = {
  headerShown: true,
  title: "",
  headerLeft: () => <DrawerIcon />,
  headerRight: () => <SearchIcon />,
  headerShadowVisible: false,
};

/** The home tab: the home screen with the side drawer of help and history rows. */
export function DrawerNavigator() {
  return (
    <Drawer.Navigator
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{
        drawerStyle: styles.drawer,
        headerStyle: styles.header,
        // The dimmed screen beside the open drawer closes it; its name is read out.
        overlayAccessibilityLabel: "Tutup menu",
      }}
    >
      <Drawer.Screen name="Home" component={HomeScreen} options={homeOptions} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  drawer: { backgroundColor: color.ink },
  header: {
    backgroundColor: color.canvas,
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
});
