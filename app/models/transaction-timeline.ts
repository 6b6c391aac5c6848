import type { ApiTransactionEvent } from "@/services/api/wire-types";
import { formatShortDate } from "@/utils/order-dates";
import { eventLabel } from "@/utils/transaction-labels";

/** One step of an order's road as a timeline draws it. */
export interface TimelineStep {
  kind: string;
  label: string;
  /** An ISO date-time; null for a step not reached, or reached at a time not known. */
  at: string | null;
  reached: boolean;
  /** Who took the step, where the history says. */
  by?: string;
}

/** The road an order that is not cancelled goes, and how far each status has come. */
const ROAD = ["placed", "confirmed", "delivered"] as const;
const REACHED: Record<string, number> = { open: 0, confirmed: 1, delivered: 2 };

/**
 * The customer's short road of an order: placed, confirmed, delivered, each
 * with its time once reached; a cancelled order shows the steps it did reach
 * and then its cancelling. The status decides how far it has come, the
 * history only when: a backend that keeps no history still gives the road,
 * with the placing at the order's creation.
 */
export function customerTimeline(
  status: string,
  events: readonly ApiTransactionEvent[] = [],
  createdAt: string | null = null,
): TimelineStep[] {
  // The last time of each kind: a step taken again counts from then.
  const timeOf = (kind: string) => {
    let at: string | null = kind === "placed" ? createdAt : null;
    for (const event of events) if (event.kind === kind) at = event.at;
    return at;
  };
  const step = (kind: string, reached: boolean): TimelineStep => ({
    kind,
    label: eventLabel(kind),
    at: reached ? timeOf(kind) : null,
    reached,
  });
  if (status === "cancelled") {
    const confirmed = events.some((event) => event.kind === "confirmed");
    return [
      step("placed", true),
      ...(confirmed ? [step("confirmed", true)] : []),
      step("cancelled", true),
    ];
  }
  const reached = Object.hasOwn(REACHED, status) ? REACHED[status] : 0;
  return ROAD.map((kind, index) => step(kind, index <= reached));
}

/** Every step the history holds, oldest first, with who took it: the administrator's view. */
export function historySteps(events: readonly ApiTransactionEvent[]): TimelineStep[] {
  return events.map((event) => ({
    kind: event.kind,
    label: eventLabel(event.kind),
    at: event.at,
    reached: true,
    ...(event.by_name ? { by: event.by_name } : {}),
  }));
}

const pad2 = (value: number) => String(value).padStart(2, "0");

/** "05 Jun 2021, 09:12" on the phone's clock; "-" for a time that cannot be read. */
export function formatStepTime(at: string | null): string {
  const date = at === null ? null : new Date(at);
  if (date === null || Number.isNaN(date.getTime())) return "-";
  return `${formatShortDate(date)}, ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
