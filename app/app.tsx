import { useEffect, useState } from "react";
import { StyleSheet } from "react-native";
import { initialWindowMetrics, SafeAreaProvider } from "react-native-safe-area-context";
import { enableScreens } from "react-native-screens";

import { AlertHost } from "@/components/alert-host";
import { ServiceConfig } from "@/config";
import { RootStoreProvider, setupRootStore, type RootStore } from "@/models";
import {
  canExit,
  navigationRef,
  RootNavigator,
  useBackButtonHandler,
  useNavigationPersistence,
} from "@/navigation";
import { GestureRoot } from "@/services/gesture-root";
import { KeyboardProvider } from "@/services/keyboard";
import { pushService, setupPushNotifications } from "@/services/push-notifications";
import { holdSplash } from "@/services/splash";
import { ToastHost } from "@/services/toast";
import { withUpdates } from "@/services/updates";
import { initFonts } from "@/theme";
import { load, save } from "@/utils/storage";

setupPushNotifications(pushService, ServiceConfig.pushAppId);

enableScreens();

holdSplash();

export const NAVIGATION_PERSISTENCE_KEY = "NAVIGATION_STATE";
const navigationStorage = { load, save };

function App() {
  const [rootStore, setRootStore] = useState<RootStore | undefined>(undefined);

  useBackButtonHandler(navigationRef, canExit);
  const { initialNavigationState, onNavigationStateChange } = useNavigationPersistence(
    navigationStorage,
    NAVIGATION_PERSISTENCE_KEY,
  );

  useEffect(() => {
    void (async () => {
      // Home's faces download while the tree is read from storage: most starts
      // open on it. A device that has not finished the onboarding opens on
      // that instead, and waits for its faces alone.
      const homeFonts = initFonts("home");
      const restored = await setupRootStore();
      await (restored.settingStore.showOnboarding ? initFonts("onboarding") : homeFonts);
      setRootStore(restored);
    })();
  }, []);

  // Until the tree is restored nothing is drawn, so the splash screen stays up.
  if (!rootStore) return null;

  return (
    <RootStoreProvider value={rootStore}>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <KeyboardProvider>
            <RootNavigator
              navigationRef={navigationRef}
              initialState={initialNavigationState}
              onStateChange={onNavigationStateChange}
            />
            <ToastHost />
            <AlertHost />
          </KeyboardProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </RootStoreProvider>
  );
}

// The app fills the window and scrolls inside its screens: nothing drawn past
// an edge may lengthen the page, or the browser scrolls the whole app to
// bring it into view and leaves a blank band.
const styles = StyleSheet.create({ root: { flex: 1, overflow: "hidden" } });

export default withUpdates({
  checkFrequency: "ON_APP_RESUME",
  updateDialog: {
    title: "Update Tersedia",
    mandatoryUpdateMessage: "Update akan terinstall dan aplikasi akan restart secara otomatis.",
    mandatoryContinueButtonLabel: "Install",
  },
})(App);
