/*
 * Holds the fixed texts and pictures of the onboarding, with each picture passed through
 * forScreenDensity once, when the module is first loaded.
 */
import type { ImageSourcePropType } from "react-native";

import { forScreenDensity } from "@/theme";

export interface Slide {
  /**
   * Ends the slide's testID, as in onboarding-slide-one, so two equal keys would make lookups by
   * that id ambiguous.
   */
  key: string;
  title: string;
  text: string;
  picture: ImageSourcePropType;
}

export const slides: readonly Slide[] = [
  {
    key: "one",
    title: "Produk Lengkap",
    text: "Sekarang pasar ada dalam genggaman kamu",
    picture: forScreenDensity(require("./images/onboarding-1.png")),
  },
  {
    key: "two",
    title: "Free Ongkir*",
    text: "Gratis biaya kirim tanpa minimal belanja pada area tertentu sampai sebelum puasa.",
    picture: forScreenDensity(require("./images/onboarding-2.png")),
  },
  {
    key: "three",
    title: "Pembayaran Mudah",
    text: "Pembayaran semakin mudah dengan banyak metode",
    picture: forScreenDensity(require("./images/onboarding-3.png")),
  },
];
