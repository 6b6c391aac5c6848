/** The `nativeID` of the view that holds the screens, apart from the sheets and notices over them. */
export const SCREENS_VIEW_ID = "screens";

/**
 * Where the keyboard's focus goes as the user moves between screens, where
 * there is a keyboard.
 */
export interface ScreenFocus {
  /**
   * From now on, remembers what has the focus on each screen (`shownRoute`
   * names the screen in front), and scrolls a control that takes the focus
   * clear of the floating tab bar. Answers the way to stop.
   */
  watch(shownRoute: () => string | undefined): () => void;
  /**
   * After the navigation state has changed to show the screen of `routeKey`:
   * unless the focus is still on something in view (a tab just pressed, a
   * field that took it), it goes back to where it was when this screen was
   * last left, else to the screen's title.
   */
  screenShown(routeKey: string | undefined): void;
  /**
   * Names the browser's tab. The navigation container does so when a screen's
   * options change; this is for a change of the state alone (a navigator
   * swapped for another).
   */
  setTitle(title: string): void;
}
