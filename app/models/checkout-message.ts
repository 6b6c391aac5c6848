import { orderAmounts, type ReadyOrder } from "./checkout-order";
import { appInfoFooter } from "@/utils/app-info";
import { AppConfig } from "@/config";
import type { DeliveryRule } from "@/utils/delivery-fee";
import { formatMoney } from "@/utils/format-money";
import { chatValue } from "@/utils/whatsapp-text";

/**
 * The order as the administrator reads it in WhatsApp; the asterisks are
 * WhatsApp's bold markers. "Total Pembayaran" is what the customer was shown
 * as the total, delivery fee included, so the chat and the stored order agree.
 * Every value that came from data is written on one line (the order lines
 * come so from `orderDetailText`): only the message's own line breaks part it.
 */
export function checkoutMessage(
  order: ReadyOrder,
  rule: DeliveryRule = AppConfig.delivery,
  footer: string = appInfoFooter,
): string {
  const { name, linesText, address, shift, method } = order;
  const [holder, account] = [method.account_holder, method.account_number].map(chatValue);
  return [
    `\nHi Admin,\n\nSaya *${chatValue(name)}*, mau pesan belanjaan untuk besok.\n\n*Detail Pesanan:*\n\n`,
    linesText,
    `\n\n*Alamat Kirim:*:\n${chatValue(address.address ?? "")}`,
    `\n\n*Waktu Kirim:*\n${chatValue(shift.title)} jam ${chatValue(shift.time)}`,
    `\n\n*Total Pembayaran:*\n${formatMoney(orderAmounts(order.subtotal, rule).total)}`,
    `\n\n*Metode Pembayaran:*\n${chatValue(method.name)}\n${holder}\n${account}`,
    "\n\n\nTerima Kasih\n\n",
    footer,
    "\n    ",
  ].join("");
}
