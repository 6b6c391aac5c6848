/*
 * Builds random wire records, well formed or damaged, from one table that pairs each converter
 * with its model and the kind of each field. A field's kind picks its generator, `recordOf` joins
 * those into a whole record, and `damaged` draws such a record and overwrites part of it. Nothing
 * here calls a converter: a row only hands it over beside the fields to generate its input from.
 */
import * as fc from "fast-check";
import type { IAnyModelType } from "mobx-state-tree";

import { AddressModel } from "@/models/address";
import { AdmintransactionModel } from "@/models/admin-transaction";
import { BranchModel } from "@/models/branch";
import { CategoryModel } from "@/models/category";
import { PaymentMethodModel } from "@/models/payment-method";
import { ProductModel } from "@/models/product";
import { ProductVariantModel } from "@/models/product-variant";
import { TransactionModel } from "@/models/transaction";
import { UserModel } from "@/models/user";
import {
  convertAddress,
  convertAdminTransaction,
  convertBranch,
  convertCategory,
  convertPaymentMethod,
  convertProduct,
  convertProductVariant,
  convertTransaction,
  convertUser,
} from "@/services/api/converters";

/** What one field of a record holds on the wire when the record is well formed. */
export type FieldKind =
  "id" | "number" | "string" | "text?" | "number?" | "flag" | "roles" | "variants";

/**
 * Optional kinds yield null, not a missing key. Ids start at 1, so 0 is not among the well-formed
 * ones, and "number?" leaves out NaN and the infinities, which JSON cannot carry.
 */
const wellFormed: Record<FieldKind, fc.Arbitrary<unknown>> = {
  id: fc.integer({ min: 1, max: 1_000_000 }),
  number: fc.integer({ min: 0, max: 10_000_000 }),
  string: fc.string({ maxLength: 30 }),
  "text?": fc.option(fc.string({ maxLength: 30 }), { nil: null }),
  "number?": fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), { nil: null }),
  flag: fc.boolean(),
  roles: fc.array(fc.constantFrom("Customer", "Super Administrator"), { maxLength: 2 }),
  // Filled in below: a variant is itself a record of the table.
  variants: fc.constant([]),
};

/**
 * The loose types of `model` and `convert` let rows for different records share one array.
 */
export interface WireCase {
  name: string;
  model: IAnyModelType;
  convert: (wire: unknown) => unknown;
  fields: Record<string, FieldKind>;
}

/**
 * Shared by the "variant" row and by the variants nested in a product, so both stay the same
 * shape. It must be declared above `wireCases`, which reads it while the module loads.
 */
const variantFields: Record<string, FieldKind> = {
  id: "id",
  product_id: "number",
  is_active: "flag",
  description: "text?",
  discount: "number",
  slot: "number",
  unit: "text?",
  price: "number",
};

/**
 * A kind states what counts as well formed: "text?" admits null where "string" does not, so
 * changing one here changes what both generators yield for that field.
 */
export const wireCases: WireCase[] = [
  {
    name: "user",
    model: UserModel,
    convert: convertUser,
    fields: {
      id: "id",
      name: "string",
      email: "string",
      phone: "text?",
      image: "text?",
      image_url: "text?",
      roles: "roles",
    },
  },
  {
    name: "variant",
    model: ProductVariantModel,
    convert: convertProductVariant,
    fields: variantFields,
  },
  {
    name: "product",
    model: ProductModel,
    convert: convertProduct,
    fields: {
      id: "id",
      name: "text?",
      image: "text?",
      featured: "flag",
      ready_stock: "flag",
      deal_of_week: "flag",
      image_url: "text?",
      description: "text?",
      is_active: "flag",
      category_id: "number",
      branch_id: "number",
      variants: "variants",
    },
  },
  {
    name: "category",
    model: CategoryModel,
    convert: convertCategory,
    fields: {
      id: "id",
      name: "string",
      slot: "number",
      image: "text?",
      image_url: "text?",
      description: "text?",
      is_active: "flag",
      deletable: "flag",
    },
  },
  {
    name: "branch",
    model: BranchModel,
    convert: convertBranch,
    fields: {
      id: "id",
      name: "string",
      address: "string",
      image: "text?",
      image_url: "text?",
      is_active: "flag",
    },
  },
  {
    name: "payment method",
    model: PaymentMethodModel,
    convert: convertPaymentMethod,
    fields: {
      id: "id",
      name: "string",
      account_holder: "string",
      account_number: "string",
      slot: "number",
      type: "string",
      image: "text?",
      image_url: "text?",
      is_active: "flag",
    },
  },
  {
    name: "address",
    model: AddressModel,
    convert: convertAddress,
    fields: {
      id: "id",
      title: "string",
      address: "text?",
      note: "text?",
      is_default: "flag",
      latitude: "number?",
      longitude: "number?",
    },
  },
  {
    name: "transaction",
    model: TransactionModel,
    convert: convertTransaction,
    fields: {
      id: "id",
      branch_id: "number",
      status: "string",
      delivery_schedule: "number",
      subtotal: "number",
      created_at: "text?",
      payment_status: "string",
      payment_method: "string",
    },
  },
  {
    name: "admin transaction",
    model: AdmintransactionModel,
    convert: convertAdminTransaction,
    fields: {
      id: "id",
      branch_id: "number",
      user_id: "number",
      status: "string",
      delivery_schedule: "number",
      subtotal: "number",
      created_at: "text?",
      payment_status: "string",
    },
  },
];

/**
 * Each listed field is present in the result. Extra keys are spread first, so when the dictionary
 * happens to draw "id" too, the listed field's value wins.
 */
export function recordOf(fields: Record<string, FieldKind>): fc.Arbitrary<Record<string, unknown>> {
  const shape: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [name, kind] of Object.entries(fields)) {
    // Variants bypass the `wellFormed` entry, which is a fixed empty list. The recursion ends
    // after one level because `variantFields` has no field of kind "variants".
    shape[name] =
      kind === "variants" ? fc.array(recordOf(variantFields), { maxLength: 3 }) : wellFormed[kind];
  }
  // Fields the app never reads ride along, as the backend sends timestamps and more.
  return fc
    .tuple(
      fc.record(shape),
      fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue(), { maxKeys: 3 }),
    )
    .map(([known, extra]) => ({ ...extra, ...known }));
}

/** A well-formed record with some of its fields replaced by any JSON at all. */
export function damaged(fields: Record<string, FieldKind>): fc.Arbitrary<Record<string, unknown>> {
  // `fields` must not be empty, since `constantFrom` needs at least one value to choose from.
  const names = Object.keys(fields);
  // One value is drawn per field name, so each broken name finds its own by index. With `broken`
  // as ["email", "id"] and `values` starting [null, "x"], email becomes null, id becomes "x" and
  // the rest stay well formed. A drawn value may happen to suit its field, so the record is not
  // certain to be invalid.
  return fc
    .tuple(
      recordOf(fields),
      fc.uniqueArray(fc.constantFrom(...names), { minLength: 1, maxLength: names.length }),
      fc.array(fc.jsonValue(), { minLength: names.length, maxLength: names.length }),
    )
    .map(([good, broken, values]) => {
      // A copy, so the record fast-check drew is left unchanged.
      const copy: Record<string, unknown> = { ...good };
      broken.forEach((name, index) => {
        copy[name] = values[index];
      });
      return copy;
    });
}

/**
 * `jsonValue` does not yield undefined, so it is added here to cover a value that is absent
 * altogether.
 */
export const anyJson = fc.oneof(fc.jsonValue(), fc.constant(undefined));
