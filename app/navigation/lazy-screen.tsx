import { useNavigation } from "@react-navigation/native";
import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from "react";
import { StyleSheet, View } from "react-native";

import { backToTab } from "./navigation-utilities";
import { ScreenNotice } from "./screen-notice";
import { Spinner } from "@/components";
import { crashReporting } from "@/services/crash-reporting";
import { color, spacing } from "@/theme";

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
  const fetchScreen = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        throw isFetchFailure(error)
          ? new ScreenFetchFailure("fetch failed", { cause: error })
          : error;
      }
    });
  // A failed fetch stays failed in its lazy component: a retry starts a new one.
  let Loaded: LazyExoticComponent<ComponentType<P>> = fetchScreen();

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = (refetch: boolean) => {
      if (refetch) Loaded = fetchScreen();
      setAttempt((before) => before + 1);
    };
    return (
      <ScreenFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Loaded {...props} />
        </Suspense>
      </ScreenFailure>
    );
  }
  return LazyScreen;
}

function ScreenLoading() {
  return (
    <View style={styles.screen} testID="screen-loading">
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
  screen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: spacing[4],
    backgroundColor: color.canvas,
  },
  spinner: { width: 32, height: 32 },
});
