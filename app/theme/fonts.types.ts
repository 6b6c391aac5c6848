/** Makes the faces of `typography` available before the first frame is drawn. */
export interface FontSetup {
  /** Resolves once the faces are usable (or given up on); never rejects. */
  initFonts(): Promise<void>;
}
