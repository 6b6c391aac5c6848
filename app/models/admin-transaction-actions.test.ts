import { actionsFor } from "./admin-transaction-actions";

const named = (status: string, payment_status: string) =>
  actionsFor({ status, payment_status }).map((action) =>
    action.kind === "paid" ? "paid" : action.status,
  );

test.each([
  ["open", "unpaid", ["confirmed", "cancelled", "paid"]],
  ["open", "paid", ["confirmed", "cancelled"]],
  ["confirmed", "unpaid", ["delivered", "cancelled", "paid"]],
  ["confirmed", "paid", ["delivered", "cancelled"]],
  // Cash on delivery is paid at the door, after the order is delivered.
  ["delivered", "unpaid", ["paid"]],
  ["delivered", "paid", []],
  ["cancelled", "unpaid", []],
  ["cancelled", "paid", []],
  // A status this build does not know offers no move of it; the payment still.
  ["on_hold", "", ["paid"]],
])("a %s order, payment %s, offers %j", (status, payment, offered) => {
  expect(named(status, payment)).toEqual(offered);
});
