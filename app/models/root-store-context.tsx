import { createContext, useContext } from "react";

import type { RootStore } from "./root-store";

const RootStoreContext = createContext<RootStore>({} as RootStore);

export const RootStoreProvider = RootStoreContext.Provider;

/** The root store of the nearest provider; an empty record outside any provider. */
export function useStores(): RootStore {
  return useContext(RootStoreContext);
}
