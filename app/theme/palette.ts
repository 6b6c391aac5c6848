export const palette = {
  black: "#1d1d1d",
  white: "#ffffff",
  offWhite: "#e6e6e6",
  orange: "#f7931e",
  orangeDarker: "#fc8903",
  lightGrey: "#939AA4",
  lighterGrey: "#CDD4DA",
  angry: "#dd3333",
  mainGreen: "#0e563e",
  goldenRod: "#FCD770",
  darkMint: "#44C062",
  porcelain: "#EDF3F6",
  bluishGrey: "#788A99",
  charcoalGrey: "#3E4046",
  balticSea: "#272727",
  stoplightGoGreen: "#5ADC79",
} as const;

export type Palette = typeof palette;
