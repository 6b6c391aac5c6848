/*
 * Puts the component gallery in a drawer navigator as its one screen, with the app's own drawer
 * content and a header button that opens the drawer. kit-gallery-off.ts exports a component of the
 * same name to stand in for this one, so the two names must change together.
 */
import { createDrawerNavigator } from "@react-navigation/drawer";
import { StyleSheet } from "react-native";

import { KitGalleryScreen } from "./kit-gallery-screen";
import { DrawerContent, Icon, Pressable } from "@/components";
import { color, spacing, typography } from "@/theme";

/**
 * Made once, outside the component: a navigator created on each draw would be a new component
 * type, and React would mount the screen afresh.
 */
const Drawer = createDrawerNavigator();

/** The gallery inside a real drawer, so the drawer's rows are seen where they live. */
export function KitGalleryNavigator() {
  return (
    <Drawer.Navigator
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={({ navigation }) => ({
        drawerStyle: styles.drawer,
        headerStyle: styles.header,
        headerTitleStyle: styles.headerTitle,
        headerTitleAlign: "center",
        // The icon carries no text, so the label names the button for screen readers.
        headerLeft: () => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Buka menu"
            onPress={() => navigation.openDrawer()}
            style={styles.drawerButton}
          >
            <Icon icon="drawer" style={styles.drawerIcon} />
          </Pressable>
        ),
      })}
    >
      <Drawer.Screen
        name="KitGallery"
        component={KitGalleryScreen}
        options={{ title: "Lumbara" }}
      />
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
  headerTitle: { fontFamily: typography.primaryBold, color: color.text },
  drawerButton: {
    width: 44,
    height: 44,
    alignItems: "center",
    justifyContent: "center",
    marginLeft: spacing[4],
  },
  drawerIcon: { width: 20, height: 20 },
});
