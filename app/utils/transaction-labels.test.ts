/*
 * Checks the words an order's state, payment, history, delivery day and shift are shown with, and
 * above all the fallbacks: a value without a label gives a fixed text or a dash, not the raw
 * value.
 */
import {
  deliveryDayText,
  eventLabel,
  orDash,
  paymentLabel,
  shiftText,
  statusLabel,
} from "./transaction-labels";

test.each([
  ["open", "Baru"],
  ["confirmed", "Terkonfirmasi"],
  ["delivered", "Terkirim"],
  ["cancelled", "Dibatalkan"],
  // Never the backend's own word, whatever it sends.
  ["on_hold", "Tidak diketahui"],
  ["", "Tidak diketahui"],
])("status %j reads %j", (status, label) => {
  expect(statusLabel(status)).toBe(label);
});

// The comparison is exact, so "PAID" in capitals still reads as unpaid.
test.each([
  ["paid", "Lunas"],
  ["unpaid", "Belum Lunas"],
  ["PAID", "Belum Lunas"],
  ["", "Belum Lunas"],
  [null, "Belum Lunas"],
  [undefined, "Belum Lunas"],
])("payment %j reads %j", (payment, label) => {
  expect(paymentLabel(payment)).toBe(label);
});

// "toString" is inherited by every plain object; without the own-key check the lookup would return
// a function instead of the fallback.
test.each([
  ["placed", "Dipesan"],
  ["paid", "Lunas"],
  ["toString", "Tidak diketahui"],
  ["refunded", "Tidak diketahui"],
])("step %j reads %j", (kind, label) => {
  expect(eventLabel(kind)).toBe(label);
});

test.each([
  ["2021-06-06", "06 June 2021"],
  ["2021-02-30", "-"],
  [null, "-"],
  [undefined, "-"],
])("delivery day %j reads %j", (day, text) => {
  expect(deliveryDayText(day)).toBe(text);
});

// The shifts are passed in, so the result does not hang on the configured schedules.
test("a shift reads as the checkout offered it; one not configured as a dash", () => {
  const shifts = [{ id: 2, title: "Shift 2", time: "12:00 - 14:00" }];
  expect(shiftText(2, shifts)).toBe("Shift 2, 12:00 - 14:00");
  expect(shiftText(0, shifts)).toBe("-");
});

test.each([
  ["Pagar hijau", "Pagar hijau"],
  ["  ", "-"],
  ["", "-"],
  [null, "-"],
])("a value %j is shown as %j", (value, shown) => {
  expect(orDash(value)).toBe(shown);
});
