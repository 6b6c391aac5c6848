/**
 * Calendar helpers of the order screens. Every date here is a local calendar
 * day: the backend reads the filter's date-times as the shop's wall clock, and
 * the customer picks days, not instants.
 */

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

const pad2 = (value: number) => String(value).padStart(2, "0");

/** "05 June 2021" */
export function formatLongDate(date: Date): string {
  return `${pad2(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "05 Jun 2021" */
export function formatShortDate(date: Date): string {
  return `${pad2(date.getDate())} ${MONTHS[date.getMonth()].slice(0, 3)} ${date.getFullYear()}`;
}

/** What stands in a date cell when the order carries no readable date. */
const NO_DATE = "-";

const BACKEND_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The local day of a backend date. A time with a zone is an instant and lands
 * on the customer's own calendar; one without a zone is already a wall-clock
 * time and keeps its day as written.
 */
function parseBackendDate(value: string): Date | null {
  const match = BACKEND_DATE.exec(value.trim());
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const zone = match[7];
  // The calendar is checked in UTC, where every wall-clock time exists.
  const calendar = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds));
  if (
    calendar.getUTCMonth() !== month - 1 ||
    calendar.getUTCDate() !== day ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59
  ) {
    return null;
  }
  if (zone === undefined) return new Date(year, month - 1, day, hours, minutes, seconds);
  return new Date(calendar.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === "Z") return 0;
  const digits = zone.replace(":", "");
  const sign = digits.startsWith("-") ? -1 : 1;
  return sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
}

/** The date cell of an order: "05 Jun 2021", or "-" when it has no readable date. */
export function formatCreatedAt(value: string | null | undefined): string {
  const date = value ? parseBackendDate(value) : null;
  return date ? formatShortDate(date) : NO_DATE;
}

/**
 * The same time of day one calendar month earlier; a day the earlier month
 * lacks becomes its last day (31 March → 28 or 29 February), never a day of
 * the month after.
 */
export function monthBefore(date: Date): Date {
  const earlier = new Date(date.getTime());
  earlier.setDate(1);
  earlier.setMonth(earlier.getMonth() - 1);
  const lastDay = new Date(earlier.getFullYear(), earlier.getMonth() + 1, 0).getDate();
  earlier.setDate(Math.min(date.getDate(), lastDay));
  return earlier;
}

const dayText = (date: Date) =>
  `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;

/** "2021-05-01 00:00:00": the first second of the date's day. */
export function startOfDayText(date: Date): string {
  return `${dayText(date)} 00:00:00`;
}

/** "2021-06-01 23:59:59": the last second of the date's day. */
export function endOfDayText(date: Date): string {
  return `${dayText(date)} 23:59:59`;
}

/** "2021-06-01", the value form of a date field. */
export function isoDay(date: Date): string {
  return dayText(date);
}

/** The local day written as "2021-06-01", at noon so no clock change moves it; null for anything else. */
export function fromIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, 12);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : null;
}
