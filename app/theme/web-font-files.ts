// Made by scripts/subset-fonts.ts: run it again rather than editing this file.
import type { FaceName } from "./typography";
import PoppinsThinLatin from "./web-fonts/Poppins-Thin.latin.woff2";
import PoppinsThinWhole from "@expo-google-fonts/poppins/100Thin/Poppins_100Thin.ttf";
import PoppinsExtraLightLatin from "./web-fonts/Poppins-ExtraLight.latin.woff2";
import PoppinsExtraLightWhole from "@expo-google-fonts/poppins/200ExtraLight/Poppins_200ExtraLight.ttf";
import PoppinsLightLatin from "./web-fonts/Poppins-Light.latin.woff2";
import PoppinsLightWhole from "@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf";
import PoppinsRegularLatin from "./web-fonts/Poppins-Regular.latin.woff2";
import PoppinsRegularWhole from "@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf";
import PoppinsMediumLatin from "./web-fonts/Poppins-Medium.latin.woff2";
import PoppinsMediumWhole from "@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf";
import PoppinsSemiBoldLatin from "./web-fonts/Poppins-SemiBold.latin.woff2";
import PoppinsSemiBoldWhole from "@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf";
import PoppinsBoldLatin from "./web-fonts/Poppins-Bold.latin.woff2";
import PoppinsBoldWhole from "@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf";
import PoppinsExtraBoldLatin from "./web-fonts/Poppins-ExtraBold.latin.woff2";
import PoppinsExtraBoldWhole from "@expo-google-fonts/poppins/800ExtraBold/Poppins_800ExtraBold.ttf";
import PoppinsBlackLatin from "./web-fonts/Poppins-Black.latin.woff2";
import PoppinsBlackWhole from "@expo-google-fonts/poppins/900Black/Poppins_900Black.ttf";
import RalewayThinLatin from "./web-fonts/Raleway-Thin.latin.woff2";
import RalewayThinWhole from "@expo-google-fonts/raleway/100Thin/Raleway_100Thin.ttf";
import RalewayExtraLightLatin from "./web-fonts/Raleway-ExtraLight.latin.woff2";
import RalewayExtraLightWhole from "@expo-google-fonts/raleway/200ExtraLight/Raleway_200ExtraLight.ttf";
import RalewayLightLatin from "./web-fonts/Raleway-Light.latin.woff2";
import RalewayLightWhole from "@expo-google-fonts/raleway/300Light/Raleway_300Light.ttf";
import RalewayRegularLatin from "./web-fonts/Raleway-Regular.latin.woff2";
import RalewayRegularWhole from "@expo-google-fonts/raleway/400Regular/Raleway_400Regular.ttf";
import RalewayMediumLatin from "./web-fonts/Raleway-Medium.latin.woff2";
import RalewayMediumWhole from "@expo-google-fonts/raleway/500Medium/Raleway_500Medium.ttf";
import RalewaySemiBoldLatin from "./web-fonts/Raleway-SemiBold.latin.woff2";
import RalewaySemiBoldWhole from "@expo-google-fonts/raleway/600SemiBold/Raleway_600SemiBold.ttf";
import RalewayBoldLatin from "./web-fonts/Raleway-Bold.latin.woff2";
import RalewayBoldWhole from "@expo-google-fonts/raleway/700Bold/Raleway_700Bold.ttf";
import RalewayExtraBoldLatin from "./web-fonts/Raleway-ExtraBold.latin.woff2";
import RalewayExtraBoldWhole from "@expo-google-fonts/raleway/800ExtraBold/Raleway_800ExtraBold.ttf";
import RalewayBlackLatin from "./web-fonts/Raleway-Black.latin.woff2";
import RalewayBlackWhole from "@expo-google-fonts/raleway/900Black/Raleway_900Black.ttf";
import RobotoThinLatin from "./web-fonts/Roboto-Thin.latin.woff2";
import RobotoThinWhole from "@expo-google-fonts/roboto/100Thin/Roboto_100Thin.ttf";
import RobotoLightLatin from "./web-fonts/Roboto-Light.latin.woff2";
import RobotoLightWhole from "@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf";
import RobotoRegularLatin from "./web-fonts/Roboto-Regular.latin.woff2";
import RobotoRegularWhole from "@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf";
import RobotoMediumLatin from "./web-fonts/Roboto-Medium.latin.woff2";
import RobotoMediumWhole from "@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf";
import RobotoBoldLatin from "./web-fonts/Roboto-Bold.latin.woff2";
import RobotoBoldWhole from "@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf";
import RobotoBlackLatin from "./web-fonts/Roboto-Black.latin.woff2";
import RobotoBlackWhole from "@expo-google-fonts/roboto/900Black/Roboto_900Black.ttf";

/**
 * The characters the Latin files were cut to (the Latin set and the app's own
 * symbols), as a CSS unicode-range. A character of it that a Latin file lacks,
 * the whole face lacks too.
 */
export const LATIN_RANGE =
  "U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2192, U+2193, U+21BB, U+2212, U+2215, U+25BE, U+2713, U+FEFF, U+FFFD, U+1F5D3";

/** Each face's Latin subset (WOFF2) and its whole file, for the characters the subset lacks. */
export const webFaceFiles: Record<FaceName, { latin: number; whole: number }> = {
  "Poppins-Thin": { latin: PoppinsThinLatin, whole: PoppinsThinWhole },
  "Poppins-ExtraLight": { latin: PoppinsExtraLightLatin, whole: PoppinsExtraLightWhole },
  "Poppins-Light": { latin: PoppinsLightLatin, whole: PoppinsLightWhole },
  "Poppins-Regular": { latin: PoppinsRegularLatin, whole: PoppinsRegularWhole },
  "Poppins-Medium": { latin: PoppinsMediumLatin, whole: PoppinsMediumWhole },
  "Poppins-SemiBold": { latin: PoppinsSemiBoldLatin, whole: PoppinsSemiBoldWhole },
  "Poppins-Bold": { latin: PoppinsBoldLatin, whole: PoppinsBoldWhole },
  "Poppins-ExtraBold": { latin: PoppinsExtraBoldLatin, whole: PoppinsExtraBoldWhole },
  "Poppins-Black": { latin: PoppinsBlackLatin, whole: PoppinsBlackWhole },
  "Raleway-Thin": { latin: RalewayThinLatin, whole: RalewayThinWhole },
  "Raleway-ExtraLight": { latin: RalewayExtraLightLatin, whole: RalewayExtraLightWhole },
  "Raleway-Light": { latin: RalewayLightLatin, whole: RalewayLightWhole },
  "Raleway-Regular": { latin: RalewayRegularLatin, whole: RalewayRegularWhole },
  "Raleway-Medium": { latin: RalewayMediumLatin, whole: RalewayMediumWhole },
  "Raleway-SemiBold": { latin: RalewaySemiBoldLatin, whole: RalewaySemiBoldWhole },
  "Raleway-Bold": { latin: RalewayBoldLatin, whole: RalewayBoldWhole },
  "Raleway-ExtraBold": { latin: RalewayExtraBoldLatin, whole: RalewayExtraBoldWhole },
  "Raleway-Black": { latin: RalewayBlackLatin, whole: RalewayBlackWhole },
  "Roboto-Thin": { latin: RobotoThinLatin, whole: RobotoThinWhole },
  "Roboto-Light": { latin: RobotoLightLatin, whole: RobotoLightWhole },
  "Roboto-Regular": { latin: RobotoRegularLatin, whole: RobotoRegularWhole },
  "Roboto-Medium": { latin: RobotoMediumLatin, whole: RobotoMediumWhole },
  "Roboto-Bold": { latin: RobotoBoldLatin, whole: RobotoBoldWhole },
  "Roboto-Black": { latin: RobotoBlackLatin, whole: RobotoBlackWhole },
};
