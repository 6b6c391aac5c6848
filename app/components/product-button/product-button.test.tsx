/*
 * Checks which control the button draws for none, one or several variants, and what a press on it
 * does to the cart. Each case draws the button over a fresh root, so no cart line carries over.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { makeRoot, renderWithStores } from "@/test-support/kit-stores";
import { ProductButton } from "./product-button";

/**
 * A count of 2 gives id 70 at 5000 and id 71 at 10000.
 */
const variants = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: 70 + i,
    unit: `${i + 1}kg`,
    price: 5000 * (i + 1),
  }));

describe("ProductButton by the number of variants", () => {
  test.each([
    { count: 0, plus: false, options: false },
    { count: 1, plus: true, options: false },
    { count: 2, plus: false, options: true },
    { count: 3, plus: false, options: true },
  ])("$count variants: counter $plus, Pilihan $options", async ({ count, plus, options }) => {
    const root = await makeRoot();
    // Undefined for a count of 0, so the button then gets no variant id and no price.
    const [first] = variants(count);
    let optionPresses = 0;
    await renderWithStores(
      <ProductButton
        productId={7}
        variantCount={count}
        variantId={first?.id}
        price={first?.price}
        onOptionPress={() => {
          optionPresses += 1;
        }}
      />,
      root,
    );

    expect(screen.queryByLabelText("Tambah") !== null).toBe(plus);
    expect(screen.queryByText("Pilihan") !== null).toBe(options);
    if (options) {
      await fireEvent.press(screen.getByText("Pilihan"));
      expect(optionPresses).toBe(1);
      // The press only reports to the caller; the cart stays empty.
      expect(root.cartStore.data).toHaveLength(0);
    }
    if (plus) {
      await fireEvent.press(screen.getByLabelText("Tambah"));
      expect(
        root.cartStore.cartList.map((line) => [line.productId, line.variantId, line.price]),
      ).toEqual([[7, 70, 5000]]);
    }
  });
});
