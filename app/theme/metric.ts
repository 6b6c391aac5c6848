import { Dimensions } from "react-native";

// Read once when the theme is first loaded; rotation is not followed.
const window = Dimensions.get("window");

export const metric = {
  screenWidth: window.width,
  screenHeight: window.height,
  cardBorderRadius: 9,
} as const;
