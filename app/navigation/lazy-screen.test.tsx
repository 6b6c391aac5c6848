import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { lazyScreen } from "./lazy-screen";
import { Text } from "@/components";

function Cart({ lines }: { lines: number }) {
  return <Text text={`${lines} barang`} />;
}

/** A screen's code as the network hands it over: refused `failures` times, then given. */
function flakyFetch(failures: number) {
  let asked = 0;
  const load = jest.fn(async () => {
    asked += 1;
    if (asked <= failures) throw new Error("net::ERR_INTERNET_DISCONNECTED");
    return Cart;
  });
  return load;
}

beforeEach(() => jest.spyOn(console, "warn").mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe("a screen fetched when first opened", () => {
  test("shows a spinner until the code is there, then the screen with the navigator's props", async () => {
    let arrive: () => void = () => undefined;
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

    await act(async () => arrive());
    expect(screen.getByText("3 barang")).toBeOnTheScreen();
    await render(<LazyCart lines={4} />);
    expect(screen.getByText("4 barang")).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test("a failed fetch offers Coba Lagi, which fetches again", async () => {
    const load = flakyFetch(2);
    const LazyCart = lazyScreen(load);
    await render(<LazyCart lines={1} />);
    expect(await screen.findByText("Gagal memuat halaman")).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole("button", { name: "Coba Lagi" }));
    expect(await screen.findByText("Gagal memuat halaman")).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole("button", { name: "Coba Lagi" }));
    expect(await screen.findByText("1 barang")).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
