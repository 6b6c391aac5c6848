import type { TransactionStatus } from "@/services/api/wire-types";

/** The statuses a customer filters by, in the order the sheet lists them. */
export const transactionStatuses: readonly { status: TransactionStatus; label: string }[] = [
  { status: "open", label: "Baru" },
  { status: "confirmed", label: "Terkonfirmasi" },
  { status: "delivered", label: "Terkirim" },
  { status: "cancelled", label: "Dibatalkan" },
];

export function statusLabel(status: TransactionStatus): string {
  return transactionStatuses.find((entry) => entry.status === status)?.label ?? status;
}

/** The payment cell: only "paid" counts as paid, an empty or unknown value does not. */
export function paymentLabel(paymentStatus: string | null | undefined): string {
  return paymentStatus === "paid" ? "Lunas" : "Belum Lunas";
}
