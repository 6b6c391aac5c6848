import { AppState } from "react-native";

import type { OnLeave } from "./app-lifecycle.types";

// Whatever is not "active" ("inactive" while iOS shows the app switcher,
// "background") may be the last moment the app runs.
export const onLeave: OnLeave = (listener) => {
  const subscription = AppState.addEventListener("change", (state) => {
    if (state !== "active") listener();
  });
  return () => subscription.remove();
};
