import * as SplashScreen from "expo-splash-screen";

import { firstScreenDrawn } from "@/services/idle-after-draw";

/** Keeps the platform's splash screen up until `hideSplash` is called. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden or not available (web): nothing to hold.
  });
}

/** The first screen is drawn: the splash goes, and the work that waited for that may start. */
export function hideSplash(): void {
  firstScreenDrawn();
  try {
    SplashScreen.setOptions({ fade: true, duration: 300 });
    SplashScreen.hide();
  } catch {
    // Nothing to hide.
  }
}
