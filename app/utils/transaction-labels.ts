import { AppConfig } from "@/config";
import type { TransactionStatus } from "@/services/api/wire-types";
import { formatLongDate, fromIsoDay } from "@/utils/order-dates";

/**
 * The words for an order's state, wherever one is shown: the filters, both
 * cards and both details. Users never read the backend's own values.
 */
export const transactionStatuses: readonly { status: TransactionStatus; label: string }[] = [
  { status: "open", label: "Baru" },
  { status: "confirmed", label: "Terkonfirmasi" },
  { status: "delivered", label: "Terkirim" },
  { status: "cancelled", label: "Dibatalkan" },
];

/** What stands for a status this build does not know (a newer backend's). */
const UNKNOWN_STATUS = "Tidak diketahui";

export function statusLabel(status: string): string {
  return transactionStatuses.find((entry) => entry.status === status)?.label ?? UNKNOWN_STATUS;
}

/** Only "paid" counts as paid; an empty or unknown value does not. */
export function paymentLabel(paymentStatus: string | null | undefined): string {
  return paymentStatus === "paid" ? "Lunas" : "Belum Lunas";
}

/** The steps of an order's history, as its timeline names them. */
const EVENT_LABELS: Record<string, string> = {
  placed: "Dipesan",
  confirmed: "Terkonfirmasi",
  delivered: "Terkirim",
  cancelled: "Dibatalkan",
  paid: "Lunas",
};

export function eventLabel(kind: string): string {
  return Object.hasOwn(EVENT_LABELS, kind) ? EVENT_LABELS[kind] : UNKNOWN_STATUS;
}

/** "06 June 2021" for the backend's "2021-06-06"; "-" when the day is not known. */
export function deliveryDayText(day: string | null | undefined): string {
  const date = day ? fromIsoDay(day) : null;
  return date ? formatLongDate(date) : "-";
}

/** "Shift 1, 09:00 - 11:00", as the checkout offered it; "-" for a shift this build does not know. */
export function shiftText(id: number, schedules = AppConfig.deliverySchedules): string {
  const shift = schedules.find((schedule) => schedule.id === id);
  return shift ? `${shift.title}, ${shift.time}` : "-";
}

/** A value the order does not carry is shown as a dash, never as an empty row. */
export const orDash = (text: string | null | undefined): string =>
  text === null || text === undefined || text.trim() === "" ? "-" : text;
