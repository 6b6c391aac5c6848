import type { UseSpacePress } from "./space-press.types";

/** No keyboard of the browser's kind on a phone. */
export const useSpacePress: UseSpacePress = () => undefined;
