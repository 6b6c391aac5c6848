/*
 * Checks the delivery fee at the edge of its minimum, as the customer reads it in the drawn
 * totals. Each case puts one line in a fresh store, draws the footer with the test's own rule and
 * reads the three amounts.
 */
import { screen, within } from "@testing-library/react-native";

import { FooterSection } from "./footer-section";
import { makeRoot, renderWithStores } from "@/test-support/kit-stores";

const amountIn = (testID: string) => within(screen.getByTestId(testID));

describe("FooterSection", () => {
  // The minimum itself already delivers free: 49999 pays 49999 + 10000 = 59999, while 50000 pays
  // just 50000.
  const rule = { fee: 10000, min_transaction: 50000 };

  test.each([
    { subtotal: 49999, shown: "Rp.49.999", fee: "Rp.10.000", total: "Rp.59.999" },
    { subtotal: 50000, shown: "Rp.50.000", fee: "Rp.0", total: "Rp.50.000" },
    { subtotal: 50001, shown: "Rp.50.001", fee: "Rp.0", total: "Rp.50.001" },
  ])("with fee 10000 below 50000, a subtotal of $subtotal costs $fee to deliver", async (c) => {
    const root = await makeRoot({
      cartStore: { data: [{ productId: 1, variantId: 10, quantity: 1, price: c.subtotal }] },
    });
    await renderWithStores(<FooterSection rule={rule} />, root);

    expect(amountIn("cart-subtotal").getByText(c.shown)).toBeOnTheScreen();
    expect(amountIn("cart-delivery-fee").getByText(c.fee)).toBeOnTheScreen();
    expect(amountIn("cart-total").getByText(c.total)).toBeOnTheScreen();
  });
});
