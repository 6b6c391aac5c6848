import { loadAsync } from "expo-font";

import type { FontSetup } from "./fonts.types";
import { glyphFonts } from "@/components/glyph-icon/glyph-table";

// On iOS and Android the text faces are embedded at build time by the expo-font
// config plugin (app.json) under the face names of `typography`; only the
// app's small icon fonts, files of the bundle, are registered here, whatever
// the first screen: they come from the bundle, not the network.
let loading: Promise<void> | undefined;

const setup: FontSetup = {
  initFonts: () =>
    (loading ??= loadAsync(glyphFonts).catch((error: unknown) => {
      console.warn("Loading the icon fonts failed", error);
    })),
};

export const initFonts = setup.initFonts;
