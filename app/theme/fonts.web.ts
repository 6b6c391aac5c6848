import { loadAsync, type FontSource } from "expo-font";

import type { FontSetup } from "./fonts.types";
import type { FaceName } from "./typography";

// The browser has no embedded fonts: register every face of `typography`
// under its own name from the bundled font files.
const faces: Record<FaceName, FontSource> = {
  "Poppins-Thin": require("@expo-google-fonts/poppins/100Thin/Poppins_100Thin.ttf"),
  "Poppins-ExtraLight": require("@expo-google-fonts/poppins/200ExtraLight/Poppins_200ExtraLight.ttf"),
  "Poppins-Light": require("@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf"),
  "Poppins-Regular": require("@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf"),
  "Poppins-Medium": require("@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf"),
  "Poppins-SemiBold": require("@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf"),
  "Poppins-Bold": require("@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf"),
  "Poppins-ExtraBold": require("@expo-google-fonts/poppins/800ExtraBold/Poppins_800ExtraBold.ttf"),
  "Poppins-Black": require("@expo-google-fonts/poppins/900Black/Poppins_900Black.ttf"),
  "Raleway-Thin": require("@expo-google-fonts/raleway/100Thin/Raleway_100Thin.ttf"),
  "Raleway-ExtraLight": require("@expo-google-fonts/raleway/200ExtraLight/Raleway_200ExtraLight.ttf"),
  "Raleway-Light": require("@expo-google-fonts/raleway/300Light/Raleway_300Light.ttf"),
  "Raleway-Regular": require("@expo-google-fonts/raleway/400Regular/Raleway_400Regular.ttf"),
  "Raleway-Medium": require("@expo-google-fonts/raleway/500Medium/Raleway_500Medium.ttf"),
  "Raleway-SemiBold": require("@expo-google-fonts/raleway/600SemiBold/Raleway_600SemiBold.ttf"),
  "Raleway-Bold": require("@expo-google-fonts/raleway/700Bold/Raleway_700Bold.ttf"),
  "Raleway-ExtraBold": require("@expo-google-fonts/raleway/800ExtraBold/Raleway_800ExtraBold.ttf"),
  "Raleway-Black": require("@expo-google-fonts/raleway/900Black/Raleway_900Black.ttf"),
  "Roboto-Thin": require("@expo-google-fonts/roboto/100Thin/Roboto_100Thin.ttf"),
  "Roboto-Light": require("@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf"),
  "Roboto-Regular": require("@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf"),
  "Roboto-Medium": require("@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf"),
  "Roboto-Bold": require("@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf"),
  "Roboto-Black": require("@expo-google-fonts/roboto/900Black/Roboto_900Black.ttf"),
};

// Start-up waits for this; a slow or failed font download must not keep the
// app from drawing, the text then shows in a fallback face until it arrives.
const GIVE_UP_AFTER_MS = 4000;

const setup: FontSetup = {
  initFonts: async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const giveUp = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        console.warn("Fonts are still loading; starting without waiting for them");
        resolve();
      }, GIVE_UP_AFTER_MS);
    });
    const load = loadAsync(faces).catch((error: unknown) => {
      console.warn("Loading fonts failed", error);
    });
    try {
      await Promise.race([load, giveUp]);
    } finally {
      clearTimeout(timer);
    }
  },
};

export const initFonts = setup.initFonts;
