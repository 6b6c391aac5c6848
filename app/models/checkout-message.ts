import { orderAmounts, type ReadyOrder } from "./checkout-order";
import { appInfoFooter } from "@/utils/app-info";
import { AppConfig } from "@/config";
import type { DeliveryRule } from "@/utils/delivery-fee";
import { formatMoney } from "@/utils/format-money";
import { chatLines, chatValue } from "@/utils/whatsapp-text";

/**
 * The order as the administrator reads it in WhatsApp; the asterisks are
 * WhatsApp's bold markers. "Total Pembayaran" is what the customer was shown
 * as the total, delivery fee included, so the chat and the stored order agree.
 * Every value that came from data is written on one line (the order lines
 * come so from `orderDetailText`): only the message's own line breaks part it.
 * The courier's instruction alone keeps the customer's line breaks. The
 * number is the stored order's, so the shop can tell a chat of a real order
 * from one that was never placed.
 */
export function checkoutMessage(
  order: ReadyOrder,
  orderId: number,
  rule: DeliveryRule = AppConfig.delivery,
  footer: string = appInfoFooter,
): string {
  const { name, linesText, address, shift, method } = order;
  const [holder, account] = [method.account_holder, method.account_number].map(chatValue);
  const instruction = chatLines(order.instruction);
  return [
    `\nHi Admin,\n\nSaya *${chatValue(name)}*, mau pesan belanjaan untuk besok.\n\n*Detail Pesanan:*\n\n`,
    linesText,
    `\n\n*Alamat Kirim:*:\n${chatValue(address.address ?? "")}`,
    `\n\n*Waktu Kirim:*\n${chatValue(shift.title)} jam ${chatValue(shift.time)}`,
    `\n\n*Total Pembayaran:*\n${formatMoney(orderAmounts(order.subtotal, rule).total)}`,
    `\n\n*Metode Pembayaran:*\n${chatValue(method.name)}\n${holder}\n${account}`,
    instruction === "" ? "" : `\n\n*Instruksi Pengiriman:*\n${instruction}`,
    `\n\n*No. Pesanan:*\n#${orderId}`,
    "\n\n\nTerima Kasih\n\n",
    footer,
    "\n    ",
  ].join("");
}
