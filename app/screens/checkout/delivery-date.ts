const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/**
 * The day the order is delivered, the customer's next calendar day, as
 * "05 June 2021". Built from the calendar fields, so a month's or a year's
 * end and a clock change fall right.
 */
export function deliveryDateLabel(now: Date = new Date()): string {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const day = String(next.getDate()).padStart(2, "0");
  return `${day} ${MONTHS[next.getMonth()]} ${next.getFullYear()}`;
}
