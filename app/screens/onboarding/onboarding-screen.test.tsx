/** @jest-environment node */
import { fireEvent, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { OnboardingScreen } from "./onboarding-screen";
import { renderWithStores } from "@/test-support/kit-stores";
import { persistedRoot, storagePerTest } from "@/test-support/roots";
import { closedPortUrl } from "@/test-support/stub-server";

const width = 360;
/**
 * Given up front because the provider draws its children only once it knows the insets, and no
 * native side measures them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

storagePerTest();

/** A tree as the app builds it, saved on every change, with the onboarding drawn over it. */
async function renderOnboarding() {
  const url = await closedPortUrl();
  const started = await persistedRoot(url, 500);
  await renderWithStores(
    <SafeAreaProvider initialMetrics={metrics}>
      <OnboardingScreen />
    </SafeAreaProvider>,
    started.root,
  );
  /** Whether the next start of the app, from what has been saved, shows the onboarding. */
  const shownAtNextStart = async () => {
    // Pending saves are written out first; the second tree is built from storage, so it shows what
    // was kept rather than what the first tree holds in memory.
    await started.flushSaves();
    return (await persistedRoot(url, 500)).root.settingStore.showOnboarding;
  };
  return { root: started.root, shownAtNextStart };
}

/**
 * The label counts from one, so index 0 reads "Halaman 1 dari 3".
 */
const page = () => screen.getByTestId("onboarding-indicator").props.accessibilityLabel as string;
const footerButton = () => screen.getByTestId("onboarding-next");
const footerTitle = () => footerButton().props.accessibilityLabel as string;
/** A swipe of the slides that comes to rest at `offset`. */
const swipeTo = (offset: number) =>
  fireEvent(screen.getByTestId("onboarding-slides"), "momentumScrollEnd", {
    nativeEvent: {
      contentOffset: { x: offset, y: 0 },
      layoutMeasurement: { width, height: 400 },
      contentSize: { width: width * 3, height: 400 },
    },
  });

describe("OnboardingScreen", () => {
  test("the button pages to the last slide, where Mulai ends the onboarding for good", async () => {
    const { root, shownAtNextStart } = await renderOnboarding();
    expect(page()).toBe("Halaman 1 dari 3");
    expect(screen.getByText("Produk Lengkap")).toBeOnTheScreen();

    await fireEvent.press(footerButton());
    expect([page(), footerTitle()]).toEqual(["Halaman 2 dari 3", "Selanjutnya"]);
    await fireEvent.press(footerButton());
    expect([page(), footerTitle()]).toEqual(["Halaman 3 dari 3", "Mulai"]);
    // Arriving at the last slide must not end the onboarding by itself; only the next press does.
    expect(root.settingStore.showOnboarding).toBe(true);

    await fireEvent.press(screen.getByRole("button", { name: "Mulai" }));
    expect(root.settingStore.showOnboarding).toBe(false);
    expect(await shownAtNextStart()).toBe(false);
  });

  test("Lewati on the first slide ends the onboarding at once", async () => {
    const { root, shownAtNextStart } = await renderOnboarding();
    await fireEvent.press(screen.getByRole("button", { name: "Lewati" }));
    expect(root.settingStore.showOnboarding).toBe(false);
    expect(await shownAtNextStart()).toBe(false);
  });

  // The fractional row rests at 719.6, which is 1.9989 pages of 360: rounding gives index 2, the
  // third page, where cutting off the fraction would give the second.
  test.each([
    { offset: width * 2, shows: ["Halaman 3 dari 3", "Mulai"] },
    // A page at rest a fraction of a pixel short of its place is still that page.
    { offset: width * 2 - 0.4, shows: ["Halaman 3 dari 3", "Mulai"] },
    { offset: width, shows: ["Halaman 2 dari 3", "Selanjutnya"] },
    { offset: 0, shows: ["Halaman 1 dari 3", "Selanjutnya"] },
  ])("a swipe resting at $offset shows $shows", async ({ offset, shows }) => {
    const { root } = await renderOnboarding();
    // Every row first goes to the last slide, so that the row resting at 0 has to move back.
    // Started from the first slide, it would pass even if swipes were ignored.
    await swipeTo(width * 2);
    await swipeTo(offset);
    expect([page(), footerTitle()]).toEqual(shows);
    expect(root.settingStore.showOnboarding).toBe(true);
  });

  test("after a swipe back, the button goes on from the slide shown", async () => {
    // The press must start from index 1, where the second swipe came to rest. Counting from the
    // first slide would show page 2, and counting from the last would end the onboarding; the two
    // expectations below rule out both.
    const { root } = await renderOnboarding();
    await swipeTo(width * 2);
    await swipeTo(width);
    await fireEvent.press(footerButton());
    expect([page(), footerTitle()]).toEqual(["Halaman 3 dari 3", "Mulai"]);
    expect(root.settingStore.showOnboarding).toBe(true);
  });
});
