import {
  createContext,
  Fragment,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";
import { StyleSheet, View } from "react-native";

import { useCovered } from "../sheet-keys";
import { preloadOnFirstInput } from "./preload-on-input";
import { loadedSheetLibrary, loadSheetLibrary } from "./sheet-library";

export interface SheetLayerApi {
  /** Draws (or redraws) a sheet of the library in the layer. */
  show(key: string, sheet: ReactElement): void;
  hide(key: string): void;
  /** Whether the sheet is over the screens now: from its opening until it has gone. */
  setOpen(key: string, open: boolean): void;
}

export const SheetLayerContext = createContext<SheetLayerApi | undefined>(undefined);

export interface SheetLayerProps {
  children: ReactNode;
}

const withKey = (keys: ReadonlySet<string>, key: string, present: boolean) => {
  if (keys.has(key) === present) return keys;
  const after = new Set(keys);
  if (present) after.add(key);
  else after.delete(key);
  return after;
};

/**
 * Where the app's bottom sheets are drawn: over every screen, under the
 * library's own provider, which arrives with the library when the first sheet
 * opens. The screens are drawn without either, so the first screen never
 * waits for the sheet code, and nothing above the screens changes when it
 * arrives. While a sheet is open the screens under it are out of the
 * keyboard's and the screen reader's reach, as they are out of the finger's.
 */
export function SheetLayer({ children }: SheetLayerProps) {
  const [sheets, setSheets] = useState<ReadonlyMap<string, ReactElement>>(() => new Map());
  const [open, setOpenKeys] = useState<ReadonlySet<string>>(() => new Set());
  const api = useMemo<SheetLayerApi>(
    () => ({
      show: (key, sheet) => setSheets((before) => new Map(before).set(key, sheet)),
      hide: (key) => {
        setOpenKeys((before) => withKey(before, key, false));
        setSheets((before) => {
          if (!before.has(key)) return before;
          const after = new Map(before);
          after.delete(key);
          return after;
        });
      },
      setOpen: (key, isOpen) => setOpenKeys((before) => withKey(before, key, isOpen)),
    }),
    [],
  );
  const covered = useCovered(open.size > 0);

  useEffect(
    () =>
      preloadOnFirstInput(() => {
        loadSheetLibrary().catch((error: unknown) => {
          console.warn("Fetching the sheet code failed", error);
        });
      }),
    [],
  );

  return (
    <SheetLayerContext.Provider value={api}>
      <View style={styles.screens} {...covered}>
        {children}
      </View>
      <SheetHost sheets={sheets} />
    </SheetLayerContext.Provider>
  );
}

function SheetHost({ sheets }: { sheets: ReadonlyMap<string, ReactElement> }) {
  // A sheet is handed over only once the library is there; from then on its provider
  // stays, so a sheet opened again finds its host as it was.
  const library = loadedSheetLibrary();
  if (!library) return null;
  const { BottomSheetModalProvider } = library;
  return (
    <BottomSheetModalProvider>
      {[...sheets].map(([key, sheet]) => (
        <Fragment key={key}>{sheet}</Fragment>
      ))}
    </BottomSheetModalProvider>
  );
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
});
