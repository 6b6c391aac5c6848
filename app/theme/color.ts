import { palette } from "./palette";

export const color = {
  palette,
  transparent: "rgba(0, 0, 0, 0)",
  background: palette.white,
  /** Buttons and what is chosen: white titles on it, and green words on light grounds, stay readable. */
  primary: palette.forestGreen,
  /**
   * Not a darker `primary` (the green) despite its name: the orange accent
   * (`palette.orangeDarker`), which no component uses at present.
   */
  primaryDarker: palette.orangeDarker,
  text: palette.charcoalGrey,
  dim: palette.slateGrey,
  error: palette.brickRed,
  statusbar: palette.forestGreen,
  ripple: palette.lightGrey,

  // Roles: what a colour is for. Screens and kit components name these, never
  // the palette, so one use can change colour without the others; several
  // roles share a colour today.
  /** The ground of a screen, behind its cards and panels. */
  canvas: palette.porcelain,
  /** Cards, panels, fields, sheets and dialogs laid on the canvas. */
  surface: palette.white,
  /** A quiet fill inside a surface: a counter pill, a read-only field, a list's chosen row, a rule. */
  fill: palette.porcelain,
  /** A ground a shade below a surface: a switch's idle track, the help panel, a map still drawing. */
  sunken: palette.offWhite,
  /** Text and marks on the primary colour or another dark ground. */
  onPrimary: palette.white,
  /** Hairlines between rows, and the outline of product cards and idle fields. */
  line: palette.lighterGrey,
  /** The soft frame of white cards and panels, and the rules inside them. */
  frame: palette.offWhite,
  /** Quiet strokes and marks: an empty tick box, a divider on the canvas, a search's clear button. */
  muted: palette.lightGrey,
  /** The text of an empty field. */
  placeholder: palette.lightGrey,
  /** A control that cannot be used: its ground, and its title. */
  disabled: palette.offWhite,
  onDisabled: palette.lightGrey,
  /** Shadows under raised surfaces. */
  shadow: palette.black,
  /** The darkest ground, for a mark that must stand out on any screen: the build's ribbon. */
  inverse: palette.black,
  /** Near-black of the drawer and of the onboarding's skip link and next button. */
  ink: palette.balticSea,
  /** Quiet text on `ink`: the drawer's rows. */
  onInk: palette.lightGrey,
  /** The rules between rows drawn on `ink`. */
  inkLine: palette.gunmetal,
  /** Links, and what acts as one (an address's pin point). */
  link: palette.mainGreen,
  /** The bright green beside `primary`: a tick box's outline, the onboarding's page dots. */
  highlight: palette.stoplightGoGreen,
  /** A record that is switched on: its "Enabled" is read on white. */
  positive: palette.forestGreen,
  /** The edge of a warning band. */
  warning: palette.orange,
  /** The ground of a band that asks for something (no address yet). */
  notice: palette.goldenRod,
  /** A faint dark edge that shows on any ground: a switch's track and thumb. */
  edge: palette.blackAlpha10,
  /** Behind a dialog. */
  overlay: palette.blackAlpha45,
  /** Behind the how-to-order panel, a shade darker than a dialog's. */
  overlayDark: palette.blackAlpha50,
} as const;
