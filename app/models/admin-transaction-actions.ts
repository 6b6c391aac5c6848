import type { StatusChange } from "@/services/api/wire-types";

/** What the administrator may do with an order; the backend holds the same rules. */
export type OrderAction = { kind: "status"; status: StatusChange } | { kind: "paid" };

const MOVES_FROM: Record<string, readonly StatusChange[]> = {
  open: ["confirmed", "cancelled"],
  confirmed: ["delivered", "cancelled"],
};

/**
 * The actions an order offers in its present state: the status moves its
 * status allows, then marking it paid while it is neither paid nor
 * cancelled. A delivered or cancelled order has no further move.
 */
export function actionsFor(order: { status: string; payment_status: string }): OrderAction[] {
  const moves = Object.hasOwn(MOVES_FROM, order.status) ? MOVES_FROM[order.status] : [];
  const actions: OrderAction[] = moves.map((status) => ({ kind: "status", status }));
  if (order.payment_status !== "paid" && order.status !== "cancelled") {
    actions.push({ kind: "paid" });
  }
  return actions;
}
