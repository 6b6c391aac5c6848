import { AppConfig } from "@/config";

export interface DeliveryRule {
  fee: number;
  min_transaction: number;
}

/**
 * The one delivery-fee rule: free from `min_transaction` up, `fee` below it.
 * The cart, the checkout summary, the order message and the payload all ask
 * here, so what the customer agrees to is what the backend records.
 */
export function deliveryFee(subtotal: number, rule: DeliveryRule = AppConfig.delivery): number {
  return subtotal >= rule.min_transaction ? 0 : rule.fee;
}
