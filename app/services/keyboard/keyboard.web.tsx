import { ScrollView } from "react-native";

import type { KeyboardAwareScrollViewComponent, KeyboardProviderComponent } from "./keyboard.types";

export type * from "./keyboard.types";

/*
 * A browser moves the page for its on-screen keyboard and brings the focused
 * field into view by itself. A plain scroll view keeps the keyboard library,
 * and the animation library it loads, out of the web bundle.
 */

export const KeyboardProvider: KeyboardProviderComponent = ({ children }) => <>{children}</>;

export const KeyboardAwareScrollView: KeyboardAwareScrollViewComponent = ({
  bottomOffset,
  ...props
}) => <ScrollView {...props} />;
