import type { FontSetup } from "./fonts.types";

// On iOS and Android the font files are embedded at build time by the expo-font
// config plugin (app.json) under the face names of `typography`, so there is
// nothing to load here.
const setup: FontSetup = {
  initFonts: () => Promise.resolve(),
};

export const initFonts = setup.initFonts;
