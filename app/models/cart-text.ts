import type { OrderPayloadLine } from "@/services/api/wire-types";
import { chatValue } from "@/utils/whatsapp-text";

/** What the order text and payload need of a cart line. */
export interface OrderLineSource {
  productId: number;
  variantId: number;
  price: number;
  quantity: number;
  note: string | null;
}

/** What the order text needs of the catalogue. */
export interface CatalogueProduct {
  name: string | null;
  getVariantById(id: number): { unit: string | null } | undefined;
}

export type FindProduct = (id: number) => CatalogueProduct | undefined;

/**
 * The order lines as the WhatsApp message writes them, one text line each:
 * "1. Tomat 2pcs ukuran 1kg". A line whose product or variant has left the
 * catalogue since it was added (or has no name or unit) is written with the
 * ids the line keeps, so the administrator can still tell what was ordered.
 * A name or unit is written on one line, whatever the catalogue holds.
 */
export function orderDetailText(
  lines: readonly OrderLineSource[],
  findProduct: FindProduct,
): string {
  return lines
    .map((line, index) => {
      const product = findProduct(line.productId);
      const name = chatValue(product?.name ?? "") || `Produk #${line.productId}`;
      const unit =
        chatValue(product?.getVariantById(line.variantId)?.unit ?? "") ||
        `varian #${line.variantId}`;
      return `${index + 1}. ${name} ${line.quantity}pcs ukuran ${unit}\n`;
    })
    .join("");
}

/** The order lines as the backend takes them, in cart order. */
export function orderPayloadLines(lines: readonly OrderLineSource[]): OrderPayloadLine[] {
  return lines.map((line) => ({
    product_id: line.productId,
    product_variant_id: line.variantId,
    price: line.price,
    quantity: line.quantity,
    note: line.note,
  }));
}
