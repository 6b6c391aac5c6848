import type { AddressSnapshotIn } from "@/models/address";
import type { BranchSnapshotIn } from "@/models/branch";
import type { CategorySnapshotIn } from "@/models/category";
import type { PaymentMethodSnapshotIn } from "@/models/payment-method";
import type { ProductSnapshotIn } from "@/models/product";
import type { ProductVariantSnapshotIn } from "@/models/product-variant";
import type { UserSnapshotIn } from "@/models/user";

type FieldRules<T> = { readonly [K in keyof T]?: (wire: unknown) => unknown };

/**
 * Copies the listed fields of a received record under the same names. Values
 * are not checked here: the state tree refuses what does not fit when a store
 * takes the record in. A field the record lacks (or a rule answers undefined
 * for) stays absent, so the record's default or its required-field check
 * applies. A rule rewrites a present field's value.
 */
function pick<T extends object>(
  record: unknown,
  fields: readonly (keyof T & string)[],
  rules: FieldRules<T> = {},
): T {
  if (typeof record !== "object" || record === null || Array.isArray(record)) {
    const received = record === null ? "null" : Array.isArray(record) ? "a list" : typeof record;
    throw new TypeError(`expected a record, received ${received}`);
  }
  const wire = record as Record<string, unknown>;
  const picked: Record<string, unknown> = {};
  for (const field of fields) {
    if (!Object.prototype.hasOwnProperty.call(wire, field)) continue;
    const rule: ((value: unknown) => unknown) | undefined = rules[field];
    const value = rule ? rule(wire[field]) : wire[field];
    if (value !== undefined) picked[field] = value;
  }
  return picked as T;
}

export function convertUser(record: unknown): UserSnapshotIn {
  return pick<UserSnapshotIn>(record, [
    "id",
    "name",
    "email",
    "phone",
    "image",
    "image_url",
    "roles",
  ]);
}

export function convertProductVariant(record: unknown): ProductVariantSnapshotIn {
  return pick<ProductVariantSnapshotIn>(record, [
    "id",
    "product_id",
    "is_active",
    "description",
    "discount",
    "slot",
    "unit",
    "price",
  ]);
}

/** Product-level prices are left out on purpose: only variants carry prices. */
export function convertProduct(record: unknown): ProductSnapshotIn {
  return pick<ProductSnapshotIn>(
    record,
    [
      "id",
      "name",
      "image",
      "featured",
      "ready_stock",
      "deal_of_week",
      "image_url",
      "description",
      "is_active",
      "category_id",
      "branch_id",
      "variants",
    ],
    // null becomes absent so the product gets its empty variant list.
    {
      variants: (wire) =>
        Array.isArray(wire) ? wire.map(convertProductVariant) : (wire ?? undefined),
    },
  );
}

export function convertCategory(record: unknown): CategorySnapshotIn {
  return pick<CategorySnapshotIn>(record, [
    "id",
    "name",
    "slot",
    "image",
    "image_url",
    "description",
    "is_active",
    "deletable",
  ]);
}

export function convertBranch(record: unknown): BranchSnapshotIn {
  return pick<BranchSnapshotIn>(record, [
    "id",
    "name",
    "address",
    "image",
    "image_url",
    "is_active",
  ]);
}

/** Every payment method may be deleted, whatever the backend says. */
export function convertPaymentMethod(record: unknown): PaymentMethodSnapshotIn {
  const method = pick<PaymentMethodSnapshotIn>(record, [
    "id",
    "name",
    "account_holder",
    "account_number",
    "slot",
    "type",
    "image",
    "image_url",
    "is_active",
  ]);
  return { ...method, deletable: true };
}

export function convertAddress(record: unknown): AddressSnapshotIn {
  return pick<AddressSnapshotIn>(record, [
    "id",
    "title",
    "address",
    "note",
    "is_default",
    "latitude",
    "longitude",
  ]);
}
