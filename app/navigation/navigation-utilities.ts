import {
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from "@react-navigation/native";
import { useEffect, useRef, useState } from "react";
import { BackHandler } from "react-native";

import { webLinking } from "./linking";
import type { TabParamList } from "./param-lists";

export type RootNavigationRef = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
export type PersistedNavigationState = NavigationState | PartialState<NavigationState>;

/** The handle of the one navigation container, for code that must navigate outside a screen. */
export const navigationRef: RootNavigationRef = createNavigationContainerRef();

/**
 * Leaves the asking screen for one of the tabs: the main stack goes back to
 * its tabs, or, for a screen opened by its address with nothing below it,
 * puts them in its place. From inside a tab the request passes up to the
 * main stack the same way.
 */
export function backToTab(
  navigation: { dispatch(action: NavigationAction): void },
  tab: keyof TabParamList,
): void {
  navigation.dispatch(StackActions.popTo("Tabs", { screen: tab }));
}

/** The name of the focused route, however deeply navigators are nested. */
export function getActiveRouteName(
  state: PersistedNavigationState | undefined,
): string | undefined {
  if (!state || !state.routes || state.routes.length === 0) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  const child = route.state as PersistedNavigationState | undefined;
  return child ? (getActiveRouteName(child) ?? route.name) : route.name;
}

/**
 * The system back button: on an exit route the press is left to the system,
 * which closes the app; elsewhere the navigators go back where they can.
 */
export function useBackButtonHandler(
  ref: RootNavigationRef,
  canExit: (routeName: string) => boolean,
): void {
  const canExitRef = useRef(canExit);
  useEffect(() => {
    canExitRef.current = canExit;
  }, [canExit]);

  useEffect(() => {
    const onBackPress = () => {
      if (!ref.isReady()) return false;
      const routeName = getActiveRouteName(ref.getRootState());
      if (routeName !== undefined && canExitRef.current(routeName)) return false;
      if (ref.canGoBack()) {
        ref.goBack();
        return true;
      }
      return false;
    };
    const subscription = BackHandler.addEventListener("hardwareBackPress", onBackPress);
    return () => subscription.remove();
  }, [ref]);
}

export interface KeyValueStorage {
  load(key: string): Promise<unknown>;
  save(key: string, value: unknown): Promise<unknown>;
}

function isNavigationState(value: unknown): value is PersistedNavigationState {
  return (
    typeof value === "object" &&
    value !== null &&
    Array.isArray((value as { routes?: unknown }).routes)
  );
}

/**
 * Reads the saved navigation state once and saves every later one. A state
 * that arrives after the container is drawn is not applied: the container
 * takes its initial state only once. In the browser the address names the
 * screen, and a state given to the container would override the one typed
 * or reloaded: there the saved state is kept but never read.
 */
export function useNavigationPersistence(storage: KeyValueStorage, persistenceKey: string) {
  const [initialNavigationState, setInitialNavigationState] = useState<PersistedNavigationState>();

  useEffect(() => {
    if (webLinking) return undefined;
    let live = true;
    storage
      .load(persistenceKey)
      .then((state) => {
        if (live && isNavigationState(state)) setInitialNavigationState(state);
      })
      .catch(() => {
        // Nothing usable is stored: the container starts at its first routes.
      });
    return () => {
      live = false;
    };
  }, [storage, persistenceKey]);

  const onNavigationStateChange = (state: NavigationState | undefined) => {
    if (state) void storage.save(persistenceKey, state);
  };

  return { initialNavigationState, onNavigationStateChange };
}
