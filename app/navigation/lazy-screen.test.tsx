/*
 * Drives lazyScreen through its outcomes: code that arrives, a fetch that fails and is retried,
 * and a screen that breaks. Loaders written in the tests take the place of import(), so each test
 * decides when and how the code comes. The first tests render the screen alone; the broken ones
 * need renderApp's navigators, because the crash notice uses navigation to lead home and to hear
 * the screen regain focus. Errors sent to crash reporting collect in one list, which shows whether
 * a failure was treated as a fault of the code.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { lazyScreen } from "./lazy-screen";
import { Text } from "@/components";
import { crashReporting } from "@/services/crash-reporting";

/**
 * Prints its prop, so a test can see that the props given to the lazy screen reach the fetched
 * one.
 */
function Cart({ lines }: { lines: number }) {
  return <Text text={`${lines} barang`} />;
}

/** How the web build's chunk loader fails when the screen's file cannot be fetched. */
function chunkLoadError(): Error {
  const error = new Error("Loading module /_expo/static/js/web/cart-1f2e.js failed.\n(error: …)");
  // isFetchFailure looks at this name first; the message alone would match its pattern too.
  error.name = "AsyncRequireError";
  return error;
}

/** A screen's code as the network hands it over: refused `failures` times, then given. */
function flakyFetch(failures: number) {
  let asked = 0;
  const load = jest.fn(async () => {
    asked += 1;
    // With failures at 2, calls 1 and 2 reject and call 3 gives Cart.
    if (asked <= failures) throw chunkLoadError();
    return Cart;
  });
  return load;
}

let reported: unknown[];
beforeEach(() => {
  reported = [];
  // The error boundary warns about each failed fetch it catches.
  jest.spyOn(console, "warn").mockImplementation(() => {});
  // React tells the console of every error a boundary catches.
  jest.spyOn(console, "error").mockImplementation(() => {});
  jest.spyOn(crashReporting, "captureException").mockImplementation((error) => {
    reported.push(error);
  });
});
afterEach(() => jest.restoreAllMocks());

describe("a screen fetched when first opened", () => {
  test("shows a spinner until the code is there, then the screen with the navigator's props", async () => {
    let arrive: () => void = () => undefined;
    // The promise runs its callback at once, so arrive is the real resolver before load can be
    // called. Until the test calls it the fetch stays pending and the spinner can be observed.
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const load = jest.fn(async () => {
      await arrived;
      return Cart;
    });
    const LazyCart = lazyScreen(load);
    await render(<LazyCart lines={3} />);
    expect(screen.getByTestId("screen-loading")).toBeOnTheScreen();

    // act lets the promise chain settle and the store notify its listeners, so the screen is drawn
    // before the next line looks for it.
    await act(async () => arrive());
    expect(screen.getByText("3 barang")).toBeOnTheScreen();
    // A second mount of the same LazyCart reads the code already held in its closure, which is why
    // load stays at one call.
    await render(<LazyCart lines={4} />);
    expect(screen.getByText("4 barang")).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test("a failed fetch offers Coba Lagi, which fetches again", async () => {
    // Two refusals cover a retry that fails as well as one that works: the mount makes call 1, the
    // first press call 2, the second press call 3.
    const load = flakyFetch(2);
    const LazyCart = lazyScreen(load);
    await render(<LazyCart lines={1} />);
    expect(await screen.findByText("Gagal memuat halaman")).toBeOnTheScreen();
    expect(screen.getByText("Periksa koneksi internet Anda, lalu coba lagi.")).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole("button", { name: "Coba Lagi" }));
    expect(await screen.findByText("Gagal memuat halaman")).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole("button", { name: "Coba Lagi" }));
    expect(await screen.findByText("1 barang")).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
    // A dropped connection is no fault of the code.
    expect(reported).toEqual([]);
  });
});

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function Home() {
  return <Text text="Beranda" />;
}

/**
 * With metrics given up front, SafeAreaProvider draws its children without waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The app's shape in small: a main stack of the tabs and a screen over them,
 * opened as a typed address opens it (alone, nothing below) or from a tab.
 */
async function renderApp(screens: { over?: ComponentType; onTab?: ComponentType }) {
  // Declared in here to close over screens. renderApp renders once, so the component keeps its
  // identity and the tabs are not remounted.
  function Tabs() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="HomeTab" component={Home} />
        {screens.onTab ? (
          <Tab.Screen
            name="CartTab"
            component={screens.onTab}
            options={{ tabBarButtonTestID: "tab-cart" }}
          />
        ) : null}
      </Tab.Navigator>
    );
  }
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={screens.over ? "Over" : "Tabs"}>
          <Stack.Screen name="Tabs" component={Tabs} />
          {screens.over ? <Stack.Screen name="Over" component={screens.over} /> : null}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

describe("a screen that breaks", () => {
  // Neither its name nor its message looks like a failed download, so isFetchFailure turns it down
  // and the boundary takes it for a crash.
  const fault = new TypeError("Cannot read properties of undefined (reading 'id')");
  test.each<{ how: string; load: () => Promise<ComponentType> }>([
    {
      how: "while it draws",
      // The fetch succeeds here and the error comes from rendering, whereas the next case rejects
      // the load itself with the same error.
      load: async () =>
        function Broken(): never {
          throw fault;
        },
    },
    {
      how: "as its module is evaluated",
      load: async () => {
        throw fault;
      },
    },
  ])("$how is reported and leads home, never to Coba Lagi", async ({ load }) => {
    const fetched = jest.fn(load);
    // Over is the initial route with no Tabs below it, so the button has to bring up the tabs
    // rather than go back.
    await renderApp({ over: lazyScreen(fetched) });

    expect(await screen.findByText("Terjadi kesalahan")).toBeOnTheScreen();
    expect(screen.getByText("Halaman ini tidak dapat ditampilkan.")).toBeOnTheScreen();
    expect(screen.queryByText("Gagal memuat halaman")).toBeNull();
    expect(screen.queryByRole("button", { name: "Coba Lagi" })).toBeNull();
    // The original error arrives unwrapped, and once.
    expect(reported).toEqual([fault]);

    await fireEvent.press(screen.getByRole("button", { name: "Kembali ke Beranda" }));
    expect(screen.getByText("Beranda")).toBeOnTheScreen();
    expect(screen.queryByText("Terjadi kesalahan")).toBeNull();
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  test("on a tab, it is drawn afresh when the user comes back to it", async () => {
    // Read on every draw, so the same fetched component can break first and work later.
    let broken = true;
    function BrokenForNow() {
      if (broken) throw fault;
      return <Cart lines={2} />;
    }
    await renderApp({ onTab: lazyScreen(async () => BrokenForNow) });
    await fireEvent.press(screen.getByTestId("tab-cart"));
    expect(await screen.findByText("Terjadi kesalahan")).toBeOnTheScreen();
    // Changing this redraws nothing: the crash notice stays until the tab is focused again.
    broken = false;

    await fireEvent.press(screen.getByRole("button", { name: "Kembali ke Beranda" }));
    expect(screen.getByText("Beranda")).toBeOnTheScreen();
    // The focus event makes ScreenCrash call onRetry(false). The attempt key goes from 0 to 1,
    // which mounts a new boundary without the old failure, while the fetched code is kept.
    await fireEvent.press(screen.getByTestId("tab-cart"));
    expect(await screen.findByText("2 barang")).toBeOnTheScreen();
    expect(reported).toEqual([fault]);
  });
});
