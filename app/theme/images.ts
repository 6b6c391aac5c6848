import type { ImageSourcePropType } from "react-native";

import { forScreenDensity } from "./screen-density";

// Stock pictures. Sources are drawn in assets-src/images and rasterised by
// scripts/render-images.ts at 1×, 2× and 3×; `icon` is the single 1024 px
// app icon, large enough for every screen.
export const images = {
  logo: forScreenDensity(require("../images/logo.png")),
  icon: require("../images/icon.png") as ImageSourcePropType,
  back: forScreenDensity(require("../images/back.png")),
  bowing: forScreenDensity(require("../images/bowing.png")),
  banner: forScreenDensity(require("../images/banner.png")),
  tab_home: forScreenDensity(require("../images/tab-home.png")),
  tab_cart: forScreenDensity(require("../images/tab-cart.png")),
  tab_favorite: forScreenDensity(require("../images/tab-favorite.png")),
  tab_admin: forScreenDensity(require("../images/tab-admin.png")),
  tab_account: forScreenDensity(require("../images/tab-account.png")),
  tab_explore: forScreenDensity(require("../images/tab-explore.png")),
  tab_notification: forScreenDensity(require("../images/tab-notification.png")),
  tab_order: forScreenDensity(require("../images/tab-order.png")),
} as const;

export type Images = typeof images;
export type ImageName = keyof Images;
