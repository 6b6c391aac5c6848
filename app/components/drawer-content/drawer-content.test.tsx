/*
 * Mounts the real DrawerContent inside a drawer navigator nested in a native stack, with stores
 * built from a snapshot, and drives it by presses as a user would. The home screen prints the
 * drawer's status as text, so open and closed can be read from the screen. Links go to a spy on
 * Linking and are collected in `opened`, which is emptied before each test. The first group opens
 * the drawer and then checks its rows; the second starts with it closed and checks when the rows
 * are first drawn.
 */
import { createDrawerNavigator, useDrawerStatus } from "@react-navigation/drawer";
import {
  NavigationContainer,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Linking, Platform } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { makeRoot, renderWithStores } from "@/test-support/kit-stores";
import { Pressable } from "../pressable";
import { Text } from "../text";
import { DrawerContent } from "./drawer-content";
import { AppConfig } from "@/config";
import type { RootStoreSnapshotIn } from "@/models";
import { firstScreenDrawn } from "@/services/idle-after-draw";

// The installed build as the phone reports it; the build config says otherwise.
jest.mock("expo-application", () => ({
  __esModule: true,
  nativeApplicationVersion: "1.4.0",
  nativeBuildVersion: "27",
}));
// A version unlike the one above, so a message that carried 1.0.0 would fail the comparison with
// `footer`.
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: { expoConfig: { version: "1.0.0" } },
}));

/**
 * SafeAreaProvider holds its children back until it knows the insets; with fixed metrics it draws
 * them on the first render, with no native measurement to wait for.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Stands in for the home tab. It is a screen of the drawer navigator, which is what lets
 * useDrawerStatus work here and lets the dispatched OPEN_DRAWER reach that navigator.
 */
function HomeScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const status = useDrawerStatus();
  return (
    <Pressable
      accessibilityLabel="Buka menu"
      onPress={() => navigation.dispatch({ type: "OPEN_DRAWER" })}
    >
      <Text>{`Beranda, menu ${status}`}</Text>
    </Pressable>
  );
}

const OrderHistoryScreen = () => <Text>Daftar pesanan</Text>;

const Drawer = createDrawerNavigator();
function DrawerNavigator() {
  return (
    <Drawer.Navigator
      screenOptions={{ headerShown: false }}
      drawerContent={(props) => <DrawerContent {...props} />}
    >
      <Drawer.Screen name="Home" component={HomeScreen} />
    </Drawer.Navigator>
  );
}

const Stack = createNativeStackNavigator();
/**
 * Leaves the drawer closed. OrderHistory sits in the outer stack, beside the drawer and not in it,
 * so navigating there from a row has to pass up from the drawer to its parent.
 */
async function mountDrawer(snapshot: RootStoreSnapshotIn) {
  const root = await makeRoot(snapshot);
  await renderWithStores(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={DrawerNavigator} />
          <Stack.Screen name="OrderHistory" component={OrderHistoryScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    root,
  );
  return root;
}

/**
 * Checks that the drawer really opened before handing over, so a later "closed" is the result of
 * the row pressed. The root store is returned for tests that read a store after a press.
 */
async function renderDrawer(snapshot: RootStoreSnapshotIn) {
  const root = await mountDrawer(snapshot);
  await fireEvent.press(screen.getByLabelText("Buka menu"));
  expect(screen.getByText("Beranda, menu open")).toBeOnTheScreen();
  return root;
}

const signedIn: RootStoreSnapshotIn = {
  authStore: { token: "t0k3n", user: { id: 1, name: "Siti Aminah", email: "siti@example.com" } },
};
/**
 * Searches only inside the drawer's scroll view, which keeps the home screen's own button out of
 * the list of rows. It is a function so that each call looks at the current screen.
 */
const drawer = () => within(screen.getByTestId("drawer-content"));
/**
 * Titles come in the order they are drawn, so comparing them with toEqual also checks the order of
 * the rows.
 */
const rowTitles = () =>
  drawer()
    .getAllByRole("button")
    .map((row) => row.props.accessibilityLabel as string);
const press = (title: string) => fireEvent.press(drawer().getByLabelText(title));

/** Reads a WhatsApp link back as the app on the phone would. */
function readWhatsappLink(link: string) {
  const [target, query] = link.split("?");
  const params = new URLSearchParams(query);
  return { target, phone: params.get("phone"), text: params.get("text") };
}

// The readable version is the version name, then the build number; the platform is the phone's.
const footer = `\nApp Info:\nVersion: 1.4.0.27\nPlatform: ${Platform.OS}\n`;

let opened: string[];
beforeEach(() => {
  opened = [];
  // Nothing leaves the test: the spy records the address and resolves to true, as a link that
  // opened would.
  jest.spyOn(Linking, "openURL").mockImplementation(async (url: string) => {
    opened.push(url);
    return true;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Where the rate-the-app row leads on this phone in a build without an App Store id:
 * the Play Store page on Android, and no row at all on an iPhone.
 */
const storePage = {
  android: "https://play.google.com/store/apps/details?id=id.lumbara.app",
  ios: undefined,
}[Platform.OS as "android" | "ios"];
/**
 * Spread into the expected rows below, so the same table serves both platforms.
 */
const rateRow = storePage ? ["Beri kami ulasan"] : [];

describe("DrawerContent", () => {
  test.each([
    {
      who: "signed out",
      snapshot: {},
      rows: ["Cara Pemesanan", "Bantuan", "Ada pertanyaan?", ...rateRow],
    },
    {
      who: "signed in",
      snapshot: signedIn,
      rows: ["Histori Transaksi", "Cara Pemesanan", "Bantuan", "Ada pertanyaan?", ...rateRow],
    },
  ])("$who sees $rows", async ({ snapshot, rows }) => {
    await renderDrawer(snapshot);
    expect(rowTitles()).toEqual(rows);
  });

  test("Histori Transaksi closes the drawer and opens the order history", async () => {
    await renderDrawer(signedIn);
    await press("Histori Transaksi");

    expect(screen.getByText("Daftar pesanan")).toBeOnTheScreen();
    // The order history now covers the home screen, which stays mounted under it, so its text is
    // found only when hidden elements are included.
    expect(screen.getByText("Beranda, menu closed", { includeHiddenElements: true })).toBeTruthy();
  });

  test("Cara Pemesanan asks for the guide again and closes the drawer", async () => {
    // Both flags start false, so a true `showHowToOrder` afterwards can only come from the press.
    const root = await renderDrawer({
      settingStore: { showWelcomeMessage: false, showHowToOrder: false },
    });
    await press("Cara Pemesanan");

    expect(root.settingStore.showHowToOrder).toBe(true);
    expect(screen.getByText("Beranda, menu closed")).toBeOnTheScreen();
    expect(opened).toEqual([]);
  });

  test("closed, its rows are out of a screen reader's reach; open, they are back", async () => {
    await renderDrawer({ settingStore: { showWelcomeMessage: false, showHowToOrder: false } });
    expect(screen.getByRole("button", { name: "Bantuan" })).toBeOnTheScreen();

    await press("Cara Pemesanan");
    expect(screen.queryByRole("button", { name: "Bantuan" })).toBeNull();
    // The same row is still found among hidden elements. Without this check, a drawer that had
    // removed its rows would pass the line above as well.
    expect(
      screen.getByRole("button", { name: "Bantuan", includeHiddenElements: true }),
    ).toBeTruthy();

    await fireEvent.press(screen.getByLabelText("Buka menu"));
    expect(screen.getByRole("button", { name: "Bantuan" })).toBeOnTheScreen();
  });

  // Written out in full and not taken from the drawer's own messages, so a change of wording there
  // fails here. The blank lines differ too: two line breaks precede the footer in this one and
  // three in the question, and the footer adds one of its own.
  const helpFor = (name: string) =>
    `[HELP]\n\nHalo min :D,\nNama saya ${name},\nSaya butuh bantuan ... \n\nTerima Kasih\n\n${footer}`;
  const questionFor = (name: string) =>
    `[QUESTION]\n\nHalo min :D,\nNama saya ${name},\nSaya mau bertanya ... \n\nTerima Kasih\n\n\n${footer}`;

  // The stale profile has a user but no token. The name must then be empty, because the drawer
  // asks whether the user is authenticated before it reads the profile.
  test.each([
    { row: "Bantuan", who: "signed in", snapshot: signedIn, message: helpFor("Siti Aminah") },
    { row: "Bantuan", who: "signed out", snapshot: {}, message: helpFor("") },
    {
      row: "Ada pertanyaan?",
      who: "signed in",
      snapshot: signedIn,
      message: questionFor("Siti Aminah"),
    },
    { row: "Ada pertanyaan?", who: "signed out", snapshot: {}, message: questionFor("") },
    {
      row: "Ada pertanyaan?",
      who: "signed out with a stale profile",
      snapshot: { authStore: { token: null, user: signedIn.authStore?.user } },
      message: questionFor(""),
    },
  ])(
    "$row, $who, chats with the admin; the drawer stays open",
    async ({ row, snapshot, message }) => {
      await renderDrawer(snapshot);
      await press(row);

      expect(opened).toHaveLength(1);
      expect(readWhatsappLink(opened[0])).toEqual({
        target: "whatsapp://send",
        phone: AppConfig.contact.wa,
        text: message,
      });
      // Looks at the raw link as a whole, so a missing value that was turned into a word shows up
      // wherever it landed.
      expect(opened[0]).not.toMatch(/undefined|null/);
      expect(screen.getByText("Beranda, menu open")).toBeOnTheScreen();
    },
  );

  // An iPhone has no row to press (the table above).
  (storePage ? test : test.skip)(
    "Beri kami ulasan opens the store page and leaves the drawer open",
    async () => {
      await renderDrawer({});
      await press("Beri kami ulasan");

      expect(opened).toEqual([storePage]);
      expect(screen.getByText("Beranda, menu open")).toBeOnTheScreen();
    },
  );
});

// The first screen is drawn only in the last of these: the ones before it open a drawer
// that has drawn nothing yet.
describe("DrawerContent before it is first opened", () => {
  const settled = { settingStore: { showWelcomeMessage: false, showHowToOrder: false } };
  // Includes hidden elements, so null means that the row was not drawn at all, not merely that the
  // closed drawer hides it.
  const anyRow = () =>
    screen.queryByRole("button", { name: "Bantuan", includeHiddenElements: true });

  test("closed, draws no rows; opened, draws them at once, and keeps them once closed", async () => {
    await mountDrawer(settled);
    expect(anyRow()).toBeNull();

    // Nothing has announced the first screen yet, so these rows come from the drawer's status
    // alone. Opening also sets `wanted`, which keeps them after the close below.
    await fireEvent.press(screen.getByLabelText("Buka menu"));
    expect(screen.getByRole("button", { name: "Bantuan" })).toBeOnTheScreen();

    await press("Cara Pemesanan");
    expect(screen.getByText("Beranda, menu closed")).toBeOnTheScreen();
    expect(anyRow()).toBeTruthy();
  });

  test("closed, draws its rows once the first screen is drawn and the page is idle", async () => {
    await mountDrawer(settled);
    expect(anyRow()).toBeNull();

    firstScreenDrawn();
    // The rows follow in a later idle moment and not within the call above, hence the wait. The
    // drawer must still be closed when they appear.
    await waitFor(() => expect(anyRow()).toBeTruthy());
    expect(screen.getByText("Beranda, menu closed")).toBeOnTheScreen();
  });
});
