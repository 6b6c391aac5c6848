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
  gunmetal: "#3E4344",
  // Darker kin of darkMint, bluishGrey and angry, for what is read: each keeps
  // at least 4.5 : 1 against white and porcelain, with white text on the green.
  forestGreen: "#2C7D40",
  slateGrey: "#5B6974",
  brickRed: "#C22D2D",
  // Black seen through: each is laid over whatever is below it.
  blackAlpha10: "rgba(0, 0, 0, 0.1)",
  blackAlpha45: "rgba(0, 0, 0, 0.45)",
  blackAlpha50: "rgba(0, 0, 0, 0.5)",
} as const;
