import type { FirstScreen } from "./typography";

/** Makes the faces of `typography` available before the first frame is drawn. */
export interface FontSetup {
  /**
   * Resolves once the faces `screen` draws in are usable (or given up on);
   * never rejects. Every other face is there for later use, without delaying it.
   */
  initFonts(screen: FirstScreen): Promise<void>;
}
