import type { ImageSourcePropType } from "react-native";

export const icons = {
  back: require("./back.png") as ImageSourcePropType,
  bullet: require("./bullet.png") as ImageSourcePropType,
  edit: require("./edit.png") as ImageSourcePropType,
  deleteCircle: require("./delete-circle.png") as ImageSourcePropType,
  drawer: require("./drawer.png") as ImageSourcePropType,
  arrowRight: require("./arrow-right.png") as ImageSourcePropType,
  search: require("./search.png") as ImageSourcePropType,
  featured: require("./featured.png") as ImageSourcePropType,
  dealOfTheWeek: require("./deal-of-the-week.png") as ImageSourcePropType,
  greenCircleCheck: require("./green-circle-check.png") as ImageSourcePropType,
} as const;

export type IconTypes = keyof typeof icons;
