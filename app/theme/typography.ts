/**
 * Font-face names, keyed by family and weight; each value is the face name
 * the font files are registered under (see fonts.ts). The key prefixes name
 * a use, not a rank:
 * - the plain keys (`regular`, `bold`, …) are Poppins, for running text;
 * - the `primary` keys are Raleway, for titles and headings;
 * - the `secondary` keys are Roboto, for buttons, links, menu rows and the
 *   short notes under a title.
 */
export const typography = {
  thin: "Poppins-Thin",
  extraLight: "Poppins-ExtraLight",
  light: "Poppins-Light",
  regular: "Poppins-Regular",
  medium: "Poppins-Medium",
  semiBold: "Poppins-SemiBold",
  bold: "Poppins-Bold",
  extraBold: "Poppins-ExtraBold",
  black: "Poppins-Black",

  primaryThin: "Raleway-Thin",
  primaryExtraLight: "Raleway-ExtraLight",
  primaryLight: "Raleway-Light",
  primaryRegular: "Raleway-Regular",
  primaryMedium: "Raleway-Medium",
  primarySemiBold: "Raleway-SemiBold",
  primaryBold: "Raleway-Bold",
  primaryExtraBold: "Raleway-ExtraBold",
  primaryBlack: "Raleway-Black",

  secondaryThin: "Roboto-Thin",
  secondaryLight: "Roboto-Light",
  secondaryRegular: "Roboto-Regular",
  secondaryMedium: "Roboto-Medium",
  secondaryBold: "Roboto-Bold",
  secondaryBlack: "Roboto-Black",
} as const;

export type Typography = typeof typography;
export type FaceKey = keyof Typography;
export type FaceName = Typography[FaceKey];

/** The screens a start may open on: home, or the onboarding until a device has finished it. */
export type FirstScreen = "home" | "onboarding";

/**
 * The faces each first screen draws in (home: its headings, cards, prices
 * and buttons). The web build fetches these before that screen is drawn, and
 * every other face when first used.
 */
export const firstScreenFaces = {
  home: ["regular", "semiBold", "bold", "secondaryBold"],
  onboarding: ["secondaryRegular", "primarySemiBold", "primaryBold"],
} as const satisfies Record<FirstScreen, readonly FaceKey[]>;
