import {
  createContext,
  Fragment,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";

import { preloadOnFirstInput } from "./preload-on-input";
import { loadedSheetLibrary, loadSheetLibrary } from "./sheet-library";

export interface SheetLayerApi {
  /** Draws (or redraws) a sheet of the library in the layer. */
  show(key: string, sheet: ReactElement): void;
  hide(key: string): void;
}

export const SheetLayerContext = createContext<SheetLayerApi | undefined>(undefined);

export interface SheetLayerProps {
  children: ReactNode;
}

/**
 * Where the app's bottom sheets are drawn: over every screen, under the
 * library's own provider, which arrives with the library when the first sheet
 * opens. The screens are drawn without either, so the first screen never
 * waits for the sheet code, and nothing above the screens changes when it
 * arrives.
 */
export function SheetLayer({ children }: SheetLayerProps) {
  const [sheets, setSheets] = useState<ReadonlyMap<string, ReactElement>>(() => new Map());
  const api = useMemo<SheetLayerApi>(
    () => ({
      show: (key, sheet) => setSheets((before) => new Map(before).set(key, sheet)),
      hide: (key) =>
        setSheets((before) => {
          if (!before.has(key)) return before;
          const after = new Map(before);
          after.delete(key);
          return after;
        }),
    }),
    [],
  );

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
      {children}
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
