import type { ProductVariant } from "@/models";
import type { ApiProduct, FormNumber } from "@/services/api/wire-types";

/**
 * A product form's record. Untouched fields keep the value and type they came
 * with; the add form starts with `branch_id` alone, so every field may be absent.
 */
export type ProductValues = Partial<ApiProduct>;

/** A variant form's record: an edited number holds the text as typed. */
export interface VariantValues {
  id?: number;
  product_id?: number | null;
  unit?: string | null;
  description?: string | null;
  price?: FormNumber;
  discount?: FormNumber;
  slot?: FormNumber;
  is_active?: boolean;
}

/** The product as the forms and the backend know it; the store's save sends the same shape. */
export { productBody as productRecord } from "@/models/product-store";

export function variantRecord(variant: ProductVariant): VariantValues {
  return {
    id: variant.id,
    product_id: variant.product_id,
    unit: variant.unit,
    description: variant.description,
    price: variant.price,
    discount: variant.discount,
    is_active: variant.is_active,
    slot: variant.slot,
  };
}

/** Numbers are edited as decimal text; an edited field already is text. */
export function fieldText(value: FormNumber | string | null | undefined): string {
  if (value === null || value === undefined) return "";
  return String(value);
}
