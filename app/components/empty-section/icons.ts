/*
 * Maps icon names to their images; `notification` shares the picture of `favorite`, and the keys
 * form the icon type.
 */
import { forScreenDensity } from "@/theme";

const favorite = forScreenDensity(require("./images/favorite.png"));

export const icons = {
  cart: forScreenDensity(require("./images/cart.png")),
  address: forScreenDensity(require("./images/address.png")),
  favorite,
  notification: favorite,
} as const;

export type EmptySectionIconTypes = keyof typeof icons;
