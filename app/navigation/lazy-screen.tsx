import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from "react";
import { StyleSheet, View } from "react-native";

import { Button, Spinner, Text } from "@/components";
import { color, fontSize, spacing, typography } from "@/theme";

/**
 * A screen whose code is fetched when it is first opened: the web build puts
 * each `import()` in a file of its own, outside the bundle that draws the first
 * screen. Until the code is there the screen shows a spinner; the header, drawn
 * by the navigator from the screen's options, is there at once. A fetch that
 * fails (the connection dropped) offers to try again instead of breaking the app.
 *
 *   const CartScreen = lazyScreen(() => import("@/screens/cart").then((m) => m.CartScreen));
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const fetchScreen = () => lazy(async () => ({ default: await load() }));
  // A failed fetch stays failed in its lazy component: a retry starts a new one.
  let Loaded: LazyExoticComponent<ComponentType<P>> = fetchScreen();

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = fetchScreen();
      setAttempt((before) => before + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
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

interface LoadFailureProps {
  children: ReactNode;
  onRetry: () => void;
}

class LoadFailure extends Component<LoadFailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.warn("Fetching a screen failed", error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="screen-load-failure">
        <Text style={styles.title}>Gagal memuat halaman</Text>
        <Text style={styles.text}>Periksa koneksi internet Anda, lalu coba lagi.</Text>
        <Button title="Coba Lagi" onPress={this.props.onRetry} containerStyle={styles.retry} />
      </View>
    );
  }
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
  title: { fontFamily: typography.bold, fontSize: fontSize.large, color: color.text },
  text: { marginTop: spacing[1], color: color.dim, fontSize: fontSize.small, textAlign: "center" },
  retry: { marginTop: spacing[4], alignSelf: "stretch" },
});
