import * as SplashScreen from "expo-splash-screen";

/** Keeps the platform's splash screen up until `hideSplash` is called. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden or not available (web): nothing to hold.
  });
}

export function hideSplash(): void {
  try {
    SplashScreen.setOptions({ fade: true, duration: 300 });
    SplashScreen.hide();
  } catch {
    // Nothing to hide.
  }
}
