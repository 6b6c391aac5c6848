import { useNavigation } from "@react-navigation/native";
import {
  Component,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from "react";
import { StyleSheet, View } from "react-native";

import { backToTab } from "./navigation-utilities";
import { centredScreen, ScreenNotice } from "./screen-notice";
import { Spinner } from "@/components";
import { crashReporting } from "@/services/crash-reporting";

/** The screen's code could not be fetched: the connection, not the code, is at fault. */
class ScreenFetchFailure extends Error {
  override name = "ScreenFetchFailure";
}

/**
 * Whether a failed `import()` failed to arrive. The web build's chunk loader
 * rejects with an `AsyncRequireError` when its script cannot be fetched; an
 * error the screen's module throws while it is evaluated is a fault of the code.
 */
function isFetchFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === "AsyncRequireError" || error.name === "ChunkLoadError") return true;
  return /^(Loading module .* failed|Failed to fetch dynamically imported module)/.test(
    error.message,
  );
}

/**
 * One fetch of a screen's code, shared by every place the screen is drawn. It
 * is its own small store, read through `useSyncExternalStore`, rather than a
 * `React.lazy` component: a lazy component is drawn again only when React
 * retries the suspended boundary, and a boundary inside a screen the navigator
 * holds in the background is retried at the lowest priority, so on a slow
 * phone a first open could stay on its spinner for as long as the main thread
 * kept busy. A store's change is drawn at once.
 */
type Fetch<P> =
  | { state: "loading" }
  | { state: "ready"; screen: ComponentType<P> }
  | { state: "failed"; error: unknown };

class ScreenCode<P> {
  private current: Fetch<P> = { state: "loading" };
  private readonly listeners = new Set<() => void>();
  private started = false;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  /** Starts the fetch the first time anything asks for the screen. */
  read = (): Fetch<P> => {
    if (!this.started) {
      this.started = true;
      this.load().then(
        (screen) => this.settle({ state: "ready", screen }),
        (error: unknown) =>
          this.settle({
            state: "failed",
            error: isFetchFailure(error)
              ? new ScreenFetchFailure("fetch failed", { cause: error })
              : error,
          }),
      );
    }
    return this.current;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private settle(result: Fetch<P>) {
    this.current = result;
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * A screen whose code is fetched when it is first opened: the web build puts
 * each `import()` in a file of its own, outside the bundle that draws the first
 * screen. Until the code is there the screen shows a spinner; the header, drawn
 * by the navigator from the screen's options, is there at once. A fetch that
 * fails (the connection dropped) offers to try again; a screen that breaks
 * while it draws is reported and offers the way home instead, since trying
 * again would only break it again.
 *
 *   const CartScreen = lazyScreen(() => import("@/screens/cart").then((m) => m.CartScreen));
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  // A failed fetch stays failed: a retry starts a new one.
  let code = new ScreenCode(load);

  function Fetched(props: P) {
    const fetched = useSyncExternalStore(code.subscribe, code.read, code.read);
    switch (fetched.state) {
      case "loading":
        return <ScreenLoading />;
      case "failed":
        // The boundary above tells a dropped connection from broken code.
        throw fetched.error;
      case "ready": {
        const Screen = fetched.screen;
        return <Screen {...props} />;
      }
    }
  }

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = (refetch: boolean) => {
      if (refetch) code = new ScreenCode(load);
      setAttempt((before) => before + 1);
    };
    return (
      <ScreenFailure key={attempt} onRetry={retry}>
        <Fetched {...props} />
      </ScreenFailure>
    );
  }
  return LazyScreen;
}

function ScreenLoading() {
  return (
    <View style={centredScreen} testID="screen-loading">
      <Spinner style={styles.spinner} />
    </View>
  );
}

interface ScreenFailureProps {
  children: ReactNode;
  /** Draws the screen again; with `refetch`, after fetching its code again. */
  onRetry: (refetch: boolean) => void;
}

type Failure = "none" | "fetch" | "crash";

class ScreenFailure extends Component<ScreenFailureProps, { failure: Failure }> {
  override state: { failure: Failure } = { failure: "none" };

  static getDerivedStateFromError(error: unknown): { failure: Failure } {
    return { failure: error instanceof ScreenFetchFailure ? "fetch" : "crash" };
  }

  override componentDidCatch(error: unknown) {
    if (error instanceof ScreenFetchFailure) console.warn("Fetching a screen failed", error.cause);
    else crashReporting.captureException(error);
  }

  override render() {
    switch (this.state.failure) {
      case "none":
        return this.props.children;
      case "fetch":
        return (
          <ScreenNotice
            title="Gagal memuat halaman"
            text="Periksa koneksi internet Anda, lalu coba lagi."
            action={{ title: "Coba Lagi", onPress: () => this.props.onRetry(true) }}
            testID="screen-load-failure"
          />
        );
      case "crash":
        return <ScreenCrash onReturn={() => this.props.onRetry(false)} />;
    }
  }
}

/**
 * A broken screen leads home. When the user comes back to it (a tab keeps its
 * screen), it is drawn afresh rather than left broken for good.
 */
function ScreenCrash({ onReturn }: { onReturn: () => void }) {
  const navigation = useNavigation();
  useEffect(() => navigation.addListener("focus", onReturn), [navigation, onReturn]);
  return (
    <ScreenNotice
      title="Terjadi kesalahan"
      text="Halaman ini tidak dapat ditampilkan."
      action={{ title: "Kembali ke Beranda", onPress: () => backToTab(navigation, "HomeTab") }}
      testID="screen-crash"
    />
  );
}

const styles = StyleSheet.create({
  spinner: { width: 32, height: 32 },
});
