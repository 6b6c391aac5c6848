/**
 * Test support for the account and favourites screens: the app's own
 * navigators around a real tree, with the first-run screens already seen.
 * Test files mock "@/screens/home" (its loads and sheets are not theirs) and
 * "@gorhom/bottom-sheet" (with the kit's bottom-sheet double).
 */
import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from "@react-navigation/native";
import { fireEvent, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import Toast from "react-native-toast-message";

import type { RootStore, RootStoreSnapshotIn } from "@/models";
import { RootNavigator } from "@/navigation/root-navigator";
import { makeRoot, renderWithStores } from "./kit-stores";

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

export const returning: RootStoreSnapshotIn = {
  settingStore: { showOnboarding: false, showWelcomeMessage: false, showHowToOrder: false },
};

export type AppNavigation = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;

/** The whole app over `root`, on the Home tab. */
export async function renderAppWith(root: RootStore): Promise<AppNavigation> {
  const navigation = createNavigationContainerRef<ReactNavigation.RootParamList>();
  await renderWithStores(
    <SafeAreaProvider initialMetrics={metrics}>
      <RootNavigator navigationRef={navigation} />
      <Toast />
    </SafeAreaProvider>,
    root,
  );
  return navigation;
}

/** A tree on `url` from `snapshot` (first-run screens seen), and the app drawn over it. */
export async function renderApp(snapshot: RootStoreSnapshotIn, url: string) {
  const root = await makeRoot({ ...returning, ...snapshot }, url);
  const navigation = await renderAppWith(root);
  return { root, navigation };
}

// The tab buttons' role differs by platform; their names do not.
export const tabTitles = () =>
  screen
    .queryAllByTestId(/^tab-/)
    .map((button) => button.props.accessibilityLabel as string | undefined);

export function tabButton(title: string) {
  const button = screen
    .queryAllByTestId(/^tab-/)
    .find((candidate) => candidate.props.accessibilityLabel === title);
  if (!button) throw new Error(`no tab ${title}`);
  return button;
}

export async function openTab(title: string) {
  await fireEvent.press(tabButton(title));
}
