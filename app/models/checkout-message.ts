import { orderAmounts, type ReadyOrder } from "./checkout-order";
import { appInfoFooter } from "@/utils/app-info";
import { AppConfig } from "@/config";
import type { DeliveryRule } from "@/utils/delivery-fee";
import { formatMoney } from "@/utils/format-money";

/**
 * The order as the administrator reads it in WhatsApp; the asterisks are
 * WhatsApp's bold markers. "Total Pembayaran" is what the customer was shown
 * as the total, delivery fee included, so the chat and the stored order agree.
 */
export function checkoutMessage(
  order: ReadyOrder,
  rule: DeliveryRule = AppConfig.delivery,
  footer: string = appInfoFooter,
): string {
  const { name, linesText, address, shift, method } = order;
  return [
    `\nHi Admin,\n\nSaya *${name}*, mau pesan belanjaan untuk besok.\n\n*Detail Pesanan:*\n\n`,
    linesText,
    `\n\n*Alamat Kirim:*:\n${address.address ?? ""}`,
    `\n\n*Waktu Kirim:*\n${shift.title} jam ${shift.time}`,
    `\n\n*Total Pembayaran:*\n${formatMoney(orderAmounts(order.subtotal, rule).total)}`,
    `\n\n*Metode Pembayaran:*\n${method.name}\n${method.account_holder}\n${method.account_number}`,
    "\n\n\nTerima Kasih\n\n",
    footer,
    "\n    ",
  ].join("");
}
