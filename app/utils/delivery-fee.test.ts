/*
 * Checks each rule just below, at and just above 50000: a subtotal equal to the minimum is already
 * free, one rupiah less pays the fee.
 */
import { deliveryFee } from "./delivery-fee";

describe("deliveryFee", () => {
  test.each([
    ["the configured rule (both 0)", { fee: 0, min_transaction: 0 }, [0, 0, 0]],
    ["10000 below 50000", { fee: 10000, min_transaction: 50000 }, [10000, 0, 0]],
    ["10000 below 50001", { fee: 10000, min_transaction: 50001 }, [10000, 10000, 0]],
  ])("%s at 49999 / 50000 / 50001", (_name, rule, expected) => {
    expect([49999, 50000, 50001].map((subtotal) => deliveryFee(subtotal, rule))).toEqual(expected);
  });
});
