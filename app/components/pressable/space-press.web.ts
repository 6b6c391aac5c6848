import { useEffect, useState } from "react";
import type { View } from "react-native";

import type { UseSpacePress } from "./space-press.types";

/** The roles a page's own controls of that kind answer Space for; buttons get it from the browser already. */
const SPACE_ROLES = new Set(["checkbox", "radio", "switch"]);

export const useSpacePress: UseSpacePress = (role) => {
  const [node, setNode] = useState<View | null>(null);
  const wanted = role !== undefined && SPACE_ROLES.has(role);
  useEffect(() => {
    const element: unknown = node;
    if (!wanted || !(element instanceof HTMLElement)) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== " " || event.target !== element) return;
      // Space would scroll the page otherwise.
      event.preventDefault();
      // A click, as the browser makes for its own check box: the touch area
      // answers it as it answers a tap, and not while it is disabled.
      if (!event.repeat) element.click();
    };
    element.addEventListener("keydown", onKey);
    return () => element.removeEventListener("keydown", onKey);
  }, [node, wanted]);
  return wanted ? setNode : undefined;
};
