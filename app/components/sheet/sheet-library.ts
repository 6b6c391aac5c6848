import type * as Library from "@gorhom/bottom-sheet";

export type SheetLibrary = typeof Library;

let loaded: SheetLibrary | undefined;
let loading: Promise<SheetLibrary> | undefined;

/**
 * The bottom sheet library with the gesture and animation libraries under it:
 * a large part of the app's code that no screen needs before a sheet opens.
 * The web build fetches it as a file of its own on the first call.
 */
export function loadSheetLibrary(): Promise<SheetLibrary> {
  loading ??= import("@gorhom/bottom-sheet").then(
    (library) => {
      loaded = library;
      return library;
    },
    (error: unknown) => {
      // A failed fetch (offline, say) is tried again by the next sheet that opens.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The library if it has arrived already. */
export function loadedSheetLibrary(): SheetLibrary | undefined {
  return loaded;
}

/** The library inside a sheet, which is drawn only once the library is there. */
export function sheetLibrary(): SheetLibrary {
  if (!loaded) throw new Error("a sheet part was drawn before the sheet library arrived");
  return loaded;
}
