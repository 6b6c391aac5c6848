/*
 * Checks that a counter shows and changes the cart line of its product and variant, and holds no
 * count of its own. Each test builds a root store, empty or with one line already in the cart,
 * draws counters over it, presses plus or minus by label, then compares what is drawn with what
 * the cart store holds.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import { getSnapshot } from "mobx-state-tree";
import { View } from "react-native";

import { makeRoot, renderWithStores } from "@/test-support/kit-stores";
import { ProductCounter } from "./product-counter";
import { MAX_LINE_QUANTITY } from "@/utils/order-limits";

/**
 * Narrows a search to one counter by its testID, counter-product-variant, since several counters
 * on screen share the same labels.
 */
const counter = (testID: string) => within(screen.getByTestId(testID));
/** The number a counter shows, or null while it shows none. */
const quantityIn = (testID: string): string | null => {
  // The query form gives null for a missing label where the get form would throw, so an empty line
  // can be asserted.
  const shown = counter(testID).queryByLabelText("Jumlah");
  return shown ? String(shown.props.children) : null;
};

describe("ProductCounter is bound to one cart line", () => {
  test("plus three times makes one line of 3 at the given price", async () => {
    const root = await makeRoot();
    await renderWithStores(<ProductCounter productId={1} variantId={10} price={15000} />, root);
    // An empty line shows only plus.
    expect(counter("counter-1-10").queryByLabelText("Kurangi")).toBeNull();
    expect(quantityIn("counter-1-10")).toBeNull();

    // The button is looked up again for each press, because the first one adds minus and the
    // number to the tree. The line goes 1, 2, 3: the first press creates it from the counter's
    // template, the others raise it.
    for (let i = 0; i < 3; i += 1) {
      await fireEvent.press(screen.getByLabelText("Tambah"));
    }

    expect(getSnapshot(root.cartStore.data)).toEqual([
      { productId: 1, variantId: 10, price: 15000, quantity: 3, note: null },
    ]);
    expect(quantityIn("counter-1-10")).toBe("3");
    expect(counter("counter-1-10").getByLabelText("Kurangi")).toBeOnTheScreen();
  });

  test("minus at 1 removes the line and leaves only plus", async () => {
    const root = await makeRoot({
      cartStore: { data: [{ productId: 1, variantId: 10, price: 15000, quantity: 1 }] },
    });
    await renderWithStores(<ProductCounter productId={1} variantId={10} price={15000} />, root);
    expect(quantityIn("counter-1-10")).toBe("1");

    await fireEvent.press(screen.getByLabelText("Kurangi"));

    // The line itself must be gone, not kept at quantity 0; the counter reads a missing line as 0
    // and then draws neither minus nor number.
    expect(root.cartStore.data).toHaveLength(0);
    expect(quantityIn("counter-1-10")).toBeNull();
    expect(screen.queryByLabelText("Kurangi")).toBeNull();
    expect(screen.getByLabelText("Tambah")).toBeOnTheScreen();
  });

  // The counter is given 15000 while the line holds 12000, so the snapshot shows which price wins:
  // 12000 stays and the quantity goes from 2 to 3.
  test("a line added elsewhere keeps its own price and only its quantity grows", async () => {
    const root = await makeRoot({
      cartStore: { data: [{ productId: 1, variantId: 10, price: 12000, quantity: 2 }] },
    });
    await renderWithStores(<ProductCounter productId={1} variantId={10} price={15000} />, root);

    await fireEvent.press(screen.getByLabelText("Tambah"));

    expect(getSnapshot(root.cartStore.data)).toEqual([
      { productId: 1, variantId: 10, price: 12000, quantity: 3, note: null },
    ]);
  });

  test("two counters of the same variant agree; another variant is a line of its own", async () => {
    const root = await makeRoot();
    await renderWithStores(
      <>
        <View testID="card">
          <ProductCounter productId={1} variantId={10} price={15000} />
        </View>
        <View testID="sheet">
          <ProductCounter productId={1} variantId={10} price={15000} />
          <ProductCounter productId={1} variantId={11} price={8000} />
        </View>
      </>,
      root,
    );
    const inCard = within(screen.getByTestId("card"));
    const inSheet = within(screen.getByTestId("sheet"));

    await fireEvent.press(inCard.getByLabelText("Tambah"));
    // The first press, in the card, makes the line; this one, in the sheet, raises it to 2. Two
    // separate counts would each show 1.
    await fireEvent.press(within(inSheet.getByTestId("counter-1-10")).getByLabelText("Tambah"));

    expect(inCard.getByLabelText("Jumlah")).toHaveTextContent("2");
    expect(within(inSheet.getByTestId("counter-1-10")).getByLabelText("Jumlah")).toHaveTextContent(
      "2",
    );
    expect(within(inSheet.getByTestId("counter-1-11")).queryByLabelText("Jumlah")).toBeNull();
    expect(root.cartStore.data).toHaveLength(1);

    await fireEvent.press(within(inSheet.getByTestId("counter-1-11")).getByLabelText("Tambah"));
    // Only variant and quantity are compared, in the order the lines were added: variant 10 was
    // pressed twice, variant 11 once.
    expect(getSnapshot(root.cartStore.data).map((line) => [line.variantId, line.quantity])).toEqual(
      [
        [10, 2],
        [11, 1],
      ],
    );
  });

  test("at the most units a line may carry, plus is disabled and says so; minus frees it again", async () => {
    // Starting one below the limit lets a single press reach it, whatever the limit is.
    const root = await makeRoot({
      cartStore: {
        data: [{ productId: 1, variantId: 10, price: 15000, quantity: MAX_LINE_QUANTITY - 1 }],
      },
    });
    await renderWithStores(<ProductCounter productId={1} variantId={10} price={15000} />, root);
    // A function, so that each check reads the button as it is drawn at that moment rather than an
    // element from before the last press.
    const plus = () => screen.getByRole("button", { name: "Tambah" });
    expect(plus()).not.toBeDisabled();

    await fireEvent.press(plus());
    expect(quantityIn("counter-1-10")).toBe(String(MAX_LINE_QUANTITY));
    expect(plus()).toBeDisabled();
    expect(plus().props.accessibilityState).toMatchObject({ disabled: true });

    await fireEvent.press(plus());
    // Read from the store rather than the screen: the press on the disabled button must leave the
    // quantity at the limit.
    expect(root.cartStore.getItemQuantity({ productId: 1, variantId: 10 })).toBe(MAX_LINE_QUANTITY);

    await fireEvent.press(screen.getByLabelText("Kurangi"));
    expect(plus()).not.toBeDisabled();
  });
});
