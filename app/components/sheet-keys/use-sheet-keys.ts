import { useEffect } from "react";
import { BackHandler } from "react-native";

import type {
  FocusInto,
  FocusOnAppear,
  UseCovered,
  UseFocusReturn,
  UseSheetKeys,
} from "./use-sheet-keys.types";

/** The back button closes an open sheet instead of leaving the screen under it. */
export const useSheetKeys: UseSheetKeys = (open, close) => {
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);
};

export const focusOnAppear: FocusOnAppear = () => {};

export const focusInto: FocusInto = () => {};

export const useFocusReturn: UseFocusReturn = () => {};

/** Screen readers skip what is covered; there is no keyboard to keep out. */
export const useCovered: UseCovered = (covered) => ({ "aria-hidden": covered });
