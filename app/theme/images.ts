import type { ImageSourcePropType } from "react-native";

// Stock pictures. Sources are drawn in assets-src/images and rasterised by
// scripts/render-images.ts; `icon` is the single 1024 px app icon.
export const images = {
  logo: require("../images/logo.png") as ImageSourcePropType,
  icon: require("../images/icon.png") as ImageSourcePropType,
  back: require("../images/back.png") as ImageSourcePropType,
  bowing: require("../images/bowing.png") as ImageSourcePropType,
  banner: require("../images/banner.png") as ImageSourcePropType,
  tab_home: require("../images/tab-home.png") as ImageSourcePropType,
  tab_cart: require("../images/tab-cart.png") as ImageSourcePropType,
  tab_favorite: require("../images/tab-favorite.png") as ImageSourcePropType,
  tab_admin: require("../images/tab-admin.png") as ImageSourcePropType,
  tab_account: require("../images/tab-account.png") as ImageSourcePropType,
  tab_explore: require("../images/tab-explore.png") as ImageSourcePropType,
  tab_notification: require("../images/tab-notification.png") as ImageSourcePropType,
  tab_order: require("../images/tab-order.png") as ImageSourcePropType,
} as const;

export type Images = typeof images;
export type ImageName = keyof Images;
