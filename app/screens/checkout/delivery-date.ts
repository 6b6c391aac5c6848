import { formatLongDate } from "@/utils/order-dates";

/**
 * The day the order is delivered, the customer's next calendar day, as
 * "05 June 2021". Built from the calendar fields, so a month's or a year's
 * end and a clock change fall right.
 */
export function deliveryDateLabel(now: Date = new Date()): string {
  return formatLongDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
}
