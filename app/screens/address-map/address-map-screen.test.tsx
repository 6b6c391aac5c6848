/** @jest-environment node */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Platform, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import Toast from "react-native-toast-message";

import { AddressMapScreen } from "./address-map-screen";
import { MAP_LOAD_LIMIT_MS } from "./address-map-view";
import { Text } from "@/components";
import { AppConfig, type MapRegion } from "@/config";
import type { AddressSnapshotIn, RootStore } from "@/models";
import type { AppParamList } from "@/navigation/param-lists";
import type { Coordinates } from "@/services/location";
import { makeRoot, renderWithStores } from "@/test-support/kit-stores";
import type { StubReply, StubRequest } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

// Puts a fake in place of the native map. It answers events such as "userMove" and "tilesLoad",
// and shows its centre as an accessibility value that the tests can read.
jest.mock("react-native-maps", () => jest.requireActual("@/test-support/fake-map-view"));
/** The same module the mock hands out: holding its tiles plays a phone without a network. */
const { fakeMapTiles } = jest.requireActual<{ fakeMapTiles: { held: boolean } }>(
  "@/test-support/fake-map-view",
);

/**
 * The build the app and its native map come from: the Google Maps keys app.config.ts
 * recorded in the config's `extra`. The default build has Android's only (it is not
 * made without one); the fake map plays the library as that native project has it.
 */
const defaultKeys = { android: true, ios: false };
/**
 * The `mock` prefix is what lets a jest.mock factory refer to a variable outside itself. The keys
 * are copied so that the defaults stay as they are.
 */
const mockBuild = { googleMaps: { ...defaultKeys } };
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: {
    // A getter, because the factory can run while the imports load, before mockBuild has its
    // value. Reading on access also lets a test change the keys before it renders.
    get expoConfig() {
      return { extra: mockBuild };
    },
  },
}));

/** The phone as the location library sees it. */
const mockPhone = {
  permission: true,
  /** The fix it gives, or the error it fails with. */
  fix: { latitude: -8.5901, longitude: 116.1202 } as Coordinates | Error,
  permissionAsks: 0,
  fixAsks: 0,
};
jest.mock("expo-location", () => ({
  Accuracy: { High: 4 },
  // Counts the asks, so tests can prove that the user was not prompted at all.
  requestForegroundPermissionsAsync: async () => {
    mockPhone.permissionAsks += 1;
    return { granted: mockPhone.permission, status: mockPhone.permission ? "granted" : "denied" };
  },
  // The count goes up before a possible failure, so an attempt that ends in an error still counts
  // as one ask. Throwing inside the async function reaches the caller as a rejected promise.
  getCurrentPositionAsync: async () => {
    mockPhone.fixAsks += 1;
    if (mockPhone.fix instanceof Error) throw mockPhone.fix;
    return { coords: mockPhone.fix, timestamp: 0 };
  },
}));

/**
 * Given to SafeAreaProvider up front; without initial metrics it would wait for a native
 * measurement before rendering its children.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * Latitude and longitude 0 play an address that has not been pinned yet: the map then goes looking
 * for the phone's position.
 */
const makeAddress = (over: Partial<AddressSnapshotIn> = {}): AddressSnapshotIn => ({
  id: 8,
  title: "Kantor",
  address: "Jl. Udayana No. 8, Mataram",
  note: null,
  is_default: false,
  latitude: 0,
  longitude: 0,
  ...over,
});
const office = makeAddress();
/**
 * This one has a point of its own, so the map opens there.
 */
const home = makeAddress({
  id: 7,
  title: "Rumah",
  is_default: true,
  latitude: -8.58294,
  longitude: 116.10952,
});

const server = stubServerForSuite();
const saves = () => server.requests.filter((request) => request.method === "PUT");
/**
 * Counts list loads. The store is filled before rendering, so a GET here comes from the screen
 * after a save, not from the first display.
 */
const reloads = () =>
  server.requests.filter((r) => r.method === "GET" && r.path === "/user_addresses");

/** Saves succeed, or get the failing reply given. */
function answer(save: "ok" | StubReply = "ok") {
  server.handle((request: StubRequest): StubReply | undefined => {
    if (request.method === "GET" && request.path === "/user_addresses") {
      return { body: { data: [home, office] } };
    }
    // "/user_addresses/8" gives 8. A path that does not match gives Number(undefined), which is
    // NaN and therefore falsy, so the request falls through to undefined.
    const id = Number(/^\/user_addresses\/(\d+)$/.exec(request.path)?.[1]);
    if (request.method === "PUT" && id) {
      if (save !== "ok") return save;
      // The success reply merges the sent fields over the stored address, so the answer carries
      // the new point along with the title and the rest.
      const stored = [home, office].find((address) => address.id === id);
      return { body: { data: { ...stored, ...JSON.parse(request.body) } } };
    }
    return undefined;
  });
}

const ListStandIn = () => <Text text="Daftar Alamat" />;
const TabsStandIn = () => <Text text="Beranda" />;
const Stack = createNativeStackNavigator<AppParamList>();

/**
 * Starts the app with the map on top of the routes in `below`. An empty list plays a map opened
 * directly, with no screen to go back to.
 */
async function renderMap(
  id: number,
  below: ("Tabs" | "Addresses")[] = ["Addresses"],
): Promise<{
  root: RootStore;
  navigation: NavigationContainerRefWithCurrent<AppParamList>;
}> {
  // Both addresses are already in the store, so the map can find its record without loading the
  // list.
  const root = await makeRoot(
    { authStore: { token: "t0k3n" }, addressStore: { data: [home, office] } },
    server.url,
  );
  const navigation = createNavigationContainerRef<AppParamList>();
  await renderWithStores(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer
        ref={navigation}
        initialState={{
          index: below.length,
          routes: [...below.map((name) => ({ name })), { name: "AddressMap", params: { id } }],
        }}
      >
        <Stack.Navigator>
          <Stack.Screen name="Tabs" component={TabsStandIn} />
          <Stack.Screen name="Addresses" component={ListStandIn} />
          <Stack.Screen name="AddressMap" component={AddressMapScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <View testID="toasts">
        <Toast />
      </View>
    </SafeAreaProvider>,
    root,
  );
  return { root, navigation };
}

/**
 * Six decimals, the form in which the fake map reports its centre: -8.5901 and 116.1202 become
 * "-8.590100, 116.120200".
 */
const centreText = (point: Coordinates) =>
  `${point.latitude.toFixed(6)}, ${point.longitude.toFixed(6)}`;
/** The map, once drawn; its accessibility value is the centre it shows. */
const theMap = () => screen.findByTestId("address-map");
/**
 * Reads the centre at this moment and throws when the map is not there, so await theMap first.
 */
const mapCentre = () => screen.getByTestId("address-map").props.accessibilityValue.text;
/**
 * Searches only the toast container, so the same words elsewhere on the screen cannot satisfy the
 * check. Title and text must both be there in the same attempt.
 */
const toastSays = (title: string, text: string) =>
  waitFor(() => {
    const toasts = within(screen.getByTestId("toasts"));
    expect(toasts.getByText(title)).toBeOnTheScreen();
    expect(toasts.getByText(text)).toBeOnTheScreen();
  });
const pressSave = () => fireEvent.press(screen.getByText("SIMPAN"));
const saveButton = () => screen.getByRole("button", { name: "SIMPAN" });
const TILES_FAILED = "Peta tidak dapat dimuat. Periksa koneksi internet Anda.";
const LOCATION_REFUSED =
  "Izin lokasi ditolak. Izinkan akses lokasi untuk Lumbara di pengaturan browser atau ponsel Anda.";
/**
 * Reads the first save only; tests with several saves go through saves() instead.
 */
const savedBody = () => JSON.parse(saves()[0].body);

// The phone, the tiles and the build keys are shared by the whole module, so each test starts from
// the same values whatever the one before it changed.
beforeEach(() => {
  mockPhone.permission = true;
  mockPhone.fix = { latitude: -8.5901, longitude: 116.1202 };
  mockPhone.permissionAsks = 0;
  mockPhone.fixAsks = 0;
  fakeMapTiles.held = false;
  mockBuild.googleMaps = { ...defaultKeys };
  answer();
});
// The toast and the timers outlive a render; hiding one and restoring the other keeps them from
// reaching into the next test.
afterEach(() => {
  Toast.hide();
  jest.useRealTimers();
});

describe("AddressMapScreen", () => {
  test.each([
    { opened: "from the list", below: ["Addresses" as const], after: ["Addresses"] },
    { opened: "from a browser address", below: [], after: ["Tabs", "Addresses"] },
  ])(
    "an id that names no stored address, opened $opened, says so and leads to the list",
    async ({ below, after }) => {
      const { navigation } = await renderMap(999, below);

      await toastSays("Error", "Alamat tidak ditemukan");
      expect(await screen.findByText("Daftar Alamat")).toBeOnTheScreen();
      // Opened from the list, the map gives way to the list beneath it. Opened directly, the stack
      // is rebuilt as tabs and then list, so going back still leads somewhere.
      expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(after);
      // An unknown id must end before the phone is asked for anything or a request is sent.
      expect(mockPhone.permissionAsks).toBe(0);
      expect(server.requests).toHaveLength(0);
    },
  );

  // Apple's map on an iPhone unless the build has Google's key for it; Google's on Android.
  test.each([
    {
      build: "the default build",
      keys: defaultKeys,
      provider: { ios: undefined, android: "google" },
    },
    {
      build: "a build with both keys",
      keys: { android: true, ios: true },
      provider: { ios: "google", android: "google" },
    },
  ])(
    "in $build an address without a point moves to the phone's position; the centre the user leaves is saved",
    async ({ keys, provider }) => {
      // Set before rendering, so the screen sees this build's keys from its first render.
      mockBuild.googleMaps = keys;
      const { navigation } = await renderMap(office.id);
      expect(
        screen.getByText(
          "Posisikan lokasi alamat Anda dengan menggeser Peta agar berada di tengah Peta.",
        ),
      ).toBeOnTheScreen();

      const map = await theMap();
      // One run covers one platform, so the expected provider is picked by the platform the test
      // runs on. Undefined means the phone's own default map.
      expect(map.props.provider).toBe(provider[Platform.OS as "ios" | "android"]);
      // The permission and the fix arrive one after the other, so the centre moves some time after
      // the map is first drawn.
      await waitFor(() => expect(mapCentre()).toBe(centreText(mockPhone.fix as Coordinates)));
      expect(mockPhone.permissionAsks).toBe(1);

      // The deltas describe the zoom. They belong to a region but not to an address, and the saved
      // body below must hold just the two coordinates.
      const dragged: MapRegion = {
        latitude: -8.57512,
        longitude: 116.09871,
        latitudeDelta: 0.02,
        longitudeDelta: 0.015,
      };
      await fireEvent(map, "userMove", dragged);
      await pressSave();

      await toastSays("Success", "Koordinat berhasil disimpan");
      expect(saves().map((request) => request.path)).toEqual(["/user_addresses/8"]);
      expect(savedBody()).toEqual({ latitude: dragged.latitude, longitude: dragged.longitude });
      expect(navigation.getCurrentRoute()?.name).toBe("Addresses");
      // The list is asked for again once after a save, and that request may come later than the
      // change of route.
      await waitFor(() => expect(reloads()).toHaveLength(1));
    },
  );

  test("a pinned address opens on its own point, never asks for the position, and saves that point unmoved", async () => {
    await renderMap(home.id);

    await theMap();
    // Read without waiting, since an address with its own point has no move to wait for.
    expect(mapCentre()).toBe(centreText({ latitude: -8.58294, longitude: 116.10952 }));
    await pressSave();

    await toastSays("Success", "Koordinat berhasil disimpan");
    expect(savedBody()).toEqual({ latitude: -8.58294, longitude: 116.10952 });
    // Neither count can be negative, so a sum of 0 means that both are 0.
    expect(mockPhone.permissionAsks + mockPhone.fixAsks).toBe(0);
  });

  // A refusal stops before a fix is requested, hence 0 asks; a missing fix is found out by asking,
  // hence 1. The lasting hint about settings belongs to the refusal alone, as allowing access
  // would not help in the second case.
  test.each([
    {
      why: "the user refuses the permission",
      phone: { permission: false },
      fixAsks: 0,
      howToAllow: true,
    },
    {
      why: "the phone has no fix to give",
      phone: { fix: new Error("Location services are disabled") },
      fixAsks: 1,
      howToAllow: false,
    },
  ])("when $why the map stays on the configured region, which SIMPAN saves", async (row) => {
    // Overrides just the field the row names; the other values come from beforeEach.
    Object.assign(mockPhone, row.phone);
    jest.spyOn(console, "log").mockImplementation(() => {});
    await renderMap(office.id);

    await toastSays("Error", "Gagal mendapatkan lokasi Anda saat ini");
    // The toast goes away; how to allow the position stays.
    expect(screen.queryByText(LOCATION_REFUSED) !== null).toBe(row.howToAllow);
    expect(mockPhone.fixAsks).toBe(row.fixAsks);
    const start = AppConfig.initialRegion;
    // With no position to move to, the centre is still the configured start, and saving must send
    // that visible point.
    expect(mapCentre()).toBe(centreText(start));
    await pressSave();

    await toastSays("Success", "Koordinat berhasil disimpan");
    expect(savedBody()).toEqual({ latitude: start.latitude, longitude: start.longitude });
    jest.restoreAllMocks();
  });

  // Only Google's map reports its tiles: these play a build that has it on both phones.
  describe("a map whose tiles do not come", () => {
    // Runs after the outer beforeEach, which would otherwise put back the default keys and let the
    // tiles through.
    beforeEach(() => {
      mockBuild.googleMaps = { android: true, ios: true };
      fakeMapTiles.held = true;
    });

    test("keeps SIMPAN disabled and the pin away until they do, then saves what it shows", async () => {
      await renderMap(home.id);
      const map = await theMap();

      expect(saveButton()).toBeDisabled();
      expect(screen.queryByTestId("address-map-pin")).toBeNull();
      // A press on the disabled button must not reach the backend, as nobody can see yet which
      // point would be saved.
      await pressSave();
      expect(saves()).toHaveLength(0);

      // Plays the map's report that its tiles are drawn, which brings the pin and enables saving.
      await fireEvent(map, "tilesLoad");
      expect(saveButton()).toBeEnabled();
      expect(screen.getByTestId("address-map-pin")).toBeOnTheScreen();
      await pressSave();
      await toastSays("Success", "Koordinat berhasil disimpan");
      expect(savedBody()).toEqual({ latitude: home.latitude, longitude: home.longitude });
    });

    test("says so once the wait for them is over; Coba Lagi waits again, and tiles that come end it", async () => {
      // Installed before rendering, so the wait for the tiles runs on the fake clock from the
      // start.
      jest.useFakeTimers();
      await renderMap(home.id);
      // On a fake clock time stands still unless moved, so this step lets the screen get as far as
      // drawing the map.
      await act(() => jest.advanceTimersByTimeAsync(300));
      const map = await theMap();

      // Tests the edge of the limit: one millisecond before it there is no message, and the next
      // millisecond brings it.
      await act(() => jest.advanceTimersByTimeAsync(MAP_LOAD_LIMIT_MS - 1));
      expect(screen.queryByText(TILES_FAILED)).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText(TILES_FAILED)).toBeOnTheScreen();
      expect(saveButton()).toBeDisabled();

      await fireEvent.press(screen.getByRole("button", { name: "Coba Lagi" }));
      expect(screen.queryByText(TILES_FAILED)).toBeNull();
      // The retry gets the full limit again, not a remainder of the first wait.
      await act(() => jest.advanceTimersByTimeAsync(MAP_LOAD_LIMIT_MS));
      expect(screen.getByText(TILES_FAILED)).toBeOnTheScreen();

      // Tiles that arrive after the message still count: it goes away and saving becomes possible
      // without another retry.
      await fireEvent(map, "tilesLoad");
      expect(screen.queryByText(TILES_FAILED)).toBeNull();
      expect(saveButton()).toBeEnabled();
    });
  });

  // For the 422 reply the user sees the backend's own message. For the 500 reply its "down" is
  // replaced by a general text.
  test.each([
    {
      what: "refuses, naming a field,",
      reply: {
        status: 422,
        body: { message: "Titik berada di luar wilayah pengiriman", field: "latitude" },
      },
      says: "Titik berada di luar wilayah pengiriman",
    },
    {
      what: "fails",
      reply: { status: 500, body: { message: "down" } },
      says: "Terjadi gangguan pada server. Coba lagi nanti.",
    },
  ])("a save the backend $what keeps the screen and the point, and says why", async (row) => {
    // Replaces the successful handler that beforeEach has already set.
    answer(row.reply);
    const { navigation } = await renderMap(home.id);
    await theMap();

    await pressSave();

    await toastSays("Error", row.says);
    expect(navigation.getCurrentRoute()?.name).toBe("AddressMap");
    expect(mapCentre()).toBe(centreText({ latitude: -8.58294, longitude: 116.10952 }));
    // A failed save must not trigger the reload that follows a successful one.
    expect(reloads()).toHaveLength(0);

    // The backend recovers while the same screen stays open, so the second press shows that a
    // failure does not block a later save.
    answer();
    await pressSave();
    await toastSays("Success", "Koordinat berhasil disimpan");
    // Both attempts are in the log, and equal bodies show that the failure left the point
    // unchanged.
    expect(saves().map((request) => JSON.parse(request.body))).toEqual([
      { latitude: -8.58294, longitude: 116.10952 },
      { latitude: -8.58294, longitude: 116.10952 },
    ]);
  });
});
