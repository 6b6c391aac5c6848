import { palette } from "./palette";

export const color = {
  palette,
  transparent: "rgba(0, 0, 0, 0)",
  background: palette.white,
  primary: palette.darkMint,
  primaryDarker: palette.orangeDarker,
  text: palette.charcoalGrey,
  dim: palette.bluishGrey,
  error: palette.angry,
  statusbar: palette.darkMint,
  ripple: palette.lightGrey,
} as const;
