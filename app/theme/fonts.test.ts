/*
 * Holds the font plugin's settings in app.json to the face names in `typography`. Each face is
 * looked up in the Android list and its file checked on disk; the iOS list is then compared with
 * the Android one, so it is covered through it.
 */
import fs from "node:fs";
import path from "node:path";

import { typography, type FaceName } from "./typography";

interface AndroidFont {
  fontFamily: string;
  fontDefinitions: { path: string; weight: number }[];
}

const root = path.resolve(__dirname, "..", "..");

interface FontPluginOptions {
  ios: { fonts: string[] };
  android: { fonts: AndroidFont[] };
}

function fontPluginOptions(): FontPluginOptions {
  const config = JSON.parse(fs.readFileSync(path.join(root, "app.json"), "utf8")) as {
    expo: { plugins: (string | [string, unknown])[] };
  };
  // A plugin may be listed as a bare name; only a pair carries options, so a bare "expo-font"
  // counts as not configured.
  const plugin = config.expo.plugins.find(
    (entry): entry is [string, FontPluginOptions] =>
      Array.isArray(entry) && entry[0] === "expo-font",
  );
  if (!plugin) throw new Error("app.json does not configure the expo-font plugin");
  return plugin[1];
}

const faces = Object.values(typography) as FaceName[];

describe("embedded fonts", () => {
  // Read while tests are collected, so a missing plugin entry fails the whole file.
  const options = fontPluginOptions();

  test.each(faces)("%s is embedded for Android under its face name", (face) => {
    const entry = options.android.fonts.find((font) => font.fontFamily === face);
    expect(entry?.fontDefinitions).toHaveLength(1);
    const file = entry?.fontDefinitions[0]?.path ?? "";
    expect(fs.existsSync(path.join(root, file))).toBe(true);
    // The file's own face must be the one the name promises ("Poppins-Bold" ← Poppins_700Bold.ttf).
    const [family, weight] = face.split("-");
    expect(path.basename(file)).toMatch(new RegExp(`^${family}_\\d00${weight}\\.ttf$`));
  });

  test("iOS embeds the same files, found there by their own face names", () => {
    const androidFiles = options.android.fonts.map((font) => font.fontDefinitions[0]?.path);
    // Sorted copies make order irrelevant, but a file listed twice on one side still fails.
    expect([...options.ios.fonts].sort()).toEqual([...androidFiles].sort());
  });
});
