export * from "./screen";
// Text's presets already carry the plain name in the kit index.
export {
  isNonScrolling,
  offsets,
  presets as screenPresets,
  type KeyboardOffsets,
  type ScreenPresets,
} from "./screen.presets";
