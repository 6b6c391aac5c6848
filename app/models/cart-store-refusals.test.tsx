/** @jest-environment node */
import { act, render, screen } from "@testing-library/react-native";
import Toast from "react-native-toast-message";

import type { OrderPayload } from "@/services/api/wire-types";
import { showFailureToast } from "@/services/toast";
import { freshRoot } from "@/test-support/roots";
import type { StubReply } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

const server = stubServerForSuite();

/**
 * Passed straight to `placeOrder`, so no address or payment method has to be loaded. Its one
 * detail matches the line the test adds to the cart: variant 10, one unit at 8000.
 */
const order: OrderPayload = {
  status: "open",
  payment_method_id: 4,
  delivery_instruction: "",
  user_address_id: 7,
  delivery_schedule: 2,
  subtotal: 8000,
  delivery_fee: 0,
  details: [{ product_id: 1, product_variant_id: 10, price: 8000, quantity: 1, note: null }],
};

// Checkout hands a failed order to the failure toast with its own words for a refusal.
describe("what checkout tells of a refused order", () => {
  // The backend's message wins whenever the reply carries one; an empty body falls back to the
  // text checkout passes in. The first two rows share status 429 and differ only in that.
  test.each<{ case: string; reply: StubReply; text: string }>([
    {
      case: "too many orders within a minute: the backend's words on the wait",
      reply: {
        status: 429,
        body: { message: "At most 5 orders can be placed within a minute; wait 42 seconds" },
      },
      text: "At most 5 orders can be placed within a minute; wait 42 seconds",
    },
    {
      case: "a 429 without words: checkout's own",
      reply: { status: 429, body: {} },
      text: "Gagal mengirim pesan",
    },
    {
      case: "more lines than an order takes: the backend's words on the lines",
      reply: {
        status: 422,
        body: { message: "details must list at most 100 lines", field: "details" },
      },
      text: "details must list at most 100 lines",
    },
  ])("$case", async ({ reply, text }) => {
    server.handle(() => reply);
    const root = await freshRoot(server.url);
    root.cartStore.addItem({ productId: 1, variantId: 10, quantity: 1, price: 8000 });
    const outcome = await root.cartStore.placeOrder(order);
    expect(outcome.kind).toBe("refused");
    // The cart stays for another try.
    expect(root.cartStore.data).toHaveLength(1);

    // The toast component is mounted first, since it is what draws the message `showFailureToast`
    // asks for.
    await render(<Toast />);
    // The expectation on `kind` above does not narrow the type, so this check does; the toast
    // helper is given a failure, not an accepted order.
    if (outcome.kind !== "ok") {
      await act(async () => showFailureToast(outcome, "Gagal", "Gagal mengirim pesan"));
    }
    // Waits for the text, which may appear a few renders after the call.
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Gone before its animation moves again, outside the test.
    await act(async () => screen.unmount());
  });
});
