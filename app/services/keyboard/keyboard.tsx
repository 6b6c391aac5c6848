import type { Ref } from "react";
import {
  KeyboardAwareScrollView as LibraryAwareScrollView,
  KeyboardProvider as LibraryProvider,
  type KeyboardAwareScrollViewRef,
} from "react-native-keyboard-controller";

import type { KeyboardAwareScrollViewComponent, KeyboardProviderComponent } from "./keyboard.types";

export type * from "./keyboard.types";

/*
 * Android builds draw edge to edge, where the window no longer shrinks for the
 * keyboard ("adjustResize" lifts nothing) and a scroll view's
 * `automaticallyAdjustKeyboardInsets` is iOS's alone. The keyboard library
 * follows the keyboard frame by frame on both phones, so one way of keeping
 * clear of it serves both.
 */

export const KeyboardProvider: KeyboardProviderComponent = LibraryProvider;

export const KeyboardAwareScrollView: KeyboardAwareScrollViewComponent = ({ ref, ...props }) => (
  // The library's handle is a scroll view with a method more; callers hold it as a scroll view.
  <LibraryAwareScrollView {...props} ref={ref as Ref<KeyboardAwareScrollViewRef> | undefined} />
);
