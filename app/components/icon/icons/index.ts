/*
 * Maps each icon key to its bundled picture, passed once through forScreenDensity when the module
 * loads.
 */
import { forScreenDensity } from "@/theme";

export const icons = {
  back: forScreenDensity(require("./back.png")),
  bullet: forScreenDensity(require("./bullet.png")),
  edit: forScreenDensity(require("./edit.png")),
  deleteCircle: forScreenDensity(require("./delete-circle.png")),
  drawer: forScreenDensity(require("./drawer.png")),
  arrowRight: forScreenDensity(require("./arrow-right.png")),
  search: forScreenDensity(require("./search.png")),
  featured: forScreenDensity(require("./featured.png")),
  dealOfTheWeek: forScreenDensity(require("./deal-of-the-week.png")),
  greenCircleCheck: forScreenDensity(require("./green-circle-check.png")),
} as const;

/**
 * Derived from the map's keys, so adding or removing an entry above changes the accepted names
 * with it.
 */
export type IconTypes = keyof typeof icons;
