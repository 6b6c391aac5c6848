import type { ImageSourcePropType } from "react-native";

const favorite = require("./images/favorite.png") as ImageSourcePropType;

export const icons = {
  cart: require("./images/cart.png") as ImageSourcePropType,
  address: require("./images/address.png") as ImageSourcePropType,
  favorite,
  notification: favorite,
} as const;

export type EmptySectionIconTypes = keyof typeof icons;
