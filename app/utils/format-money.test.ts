/*
 * Pins the written form of amounts: absent values read as zero, dots appear from four digits up,
 * and halves round up, so 2500.5 becomes 2501 and then "Rp.2.501".
 */
import { formatMoney } from "./format-money";

describe("formatMoney", () => {
  test.each([
    { amount: 0, text: "Rp.0" },
    { amount: null, text: "Rp.0" },
    { amount: undefined, text: "Rp.0" },
    { amount: 500, text: "Rp.500" },
    { amount: 999, text: "Rp.999" },
    { amount: 1000, text: "Rp.1.000" },
    { amount: 10000, text: "Rp.10.000" },
    { amount: 15000, text: "Rp.15.000" },
    { amount: 50000, text: "Rp.50.000" },
    { amount: 1234567, text: "Rp.1.234.567" },
    { amount: 2500.5, text: "Rp.2.501" },
  ])("$amount is written $text", ({ amount, text }) => {
    expect(formatMoney(amount)).toBe(text);
  });
});
