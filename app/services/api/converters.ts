import type { IAnyModelType, IAnyType, SnapshotIn } from "mobx-state-tree";

import { readEach } from "./endpoint";
import { AddressModel } from "@/models/address";
import { AdmintransactionModel } from "@/models/admin-transaction";
import { BranchModel } from "@/models/branch";
import { CategoryModel } from "@/models/category";
import { PaymentMethodModel, type PaymentMethodSnapshotIn } from "@/models/payment-method";
import { ProductModel } from "@/models/product";
import { ProductVariantModel } from "@/models/product-variant";
import { TransactionModel } from "@/models/transaction";
import { UserModel } from "@/models/user";

type Convert<T> = (wire: unknown) => T;

type FieldOf<M extends IAnyModelType> = keyof SnapshotIn<M> & string;

interface FieldPlan {
  name: string;
  type: IAnyType;
  /** The model has no default for it (null is a maybe-null field's default). */
  required: boolean;
  /** A value that does not fit is dropped, so the default applies, rather than refusing the record. */
  fallsBack: boolean;
  /** For a list of records: how one element is read. */
  element?: Convert<unknown>;
}

interface ReaderOptions<M extends IAnyModelType> {
  /** Lists of records, each element read by its own converter. */
  lists?: Partial<Record<FieldOf<M>, Convert<unknown>>>;
  /**
   * Fields whose value, when sent, must fit: there the default would not be
   * harmless, as roles that turn an administrator into a customer.
   */
  strict?: readonly FieldOf<M>[];
}

/**
 * A converter for one model: copies the listed fields of a received record
 * under the same names and checks each value against the model's own property
 * type, so that a record either fits its model or is refused here, where one
 * refused record can be left out instead of failing a whole list in the store.
 *
 * A value that does not fit (a null `featured`, a flag sent as 1) is left
 * absent when the model has a default for the field, so the default applies;
 * a required field missing or not fitting refuses the record with a short
 * reason (its model, its id, the field; never its values), and so does a
 * `strict` field whose value does not fit. A field listed in `lists` is read
 * element by element with the converter given, leaving out the elements it
 * refuses.
 *
 * Checking field by field is what the model's own check does for a plain
 * record (none of these models rewrites its input first), minus a second pass
 * over the nested lists, whose elements were each checked as they were read:
 * a catalogue is thousands of products with their variants.
 */
function reader<M extends IAnyModelType>(
  model: M,
  fields: readonly FieldOf<M>[],
  { lists = {}, strict = [] }: ReaderOptions<M> = {},
): Convert<SnapshotIn<M>> {
  const properties = model.properties as Record<string, IAnyType>;
  const plan: FieldPlan[] = fields.map((name) => {
    const type = properties[name];
    if (!type) throw new Error(`${model.name} has no field ${name}`);
    const required = !type.is(undefined);
    const fallsBack = !required && !strict.includes(name);
    return { name, type, required, fallsBack, element: lists[name] };
  });
  const neverCopied = Object.keys(properties).filter(
    (name) => !(fields as readonly string[]).includes(name) && !properties[name].is(undefined),
  );
  // Such a converter would refuse every record; better to fail as the app starts.
  if (neverCopied.length > 0) {
    throw new Error(`${model.name} requires ${neverCopied.join(", ")}, which is never copied`);
  }

  return (wire) => {
    const received = asRecord(wire, model.name);
    const picked: Record<string, unknown> = {};
    for (const { name, type, required, fallsBack, element } of plan) {
      const value = Object.prototype.hasOwnProperty.call(received, name)
        ? received[name]
        : undefined;
      if (element && Array.isArray(value)) {
        picked[name] = readEach(value, element, `${recordName(model, received)} ${name}`);
      } else if (value !== undefined && type.is(value)) {
        picked[name] = value;
      } else if (value === undefined ? required : !fallsBack) {
        const problem = value === undefined ? "no" : "bad";
        throw new TypeError(`${recordName(model, received)}: ${problem} ${name}`);
      }
    }
    return picked as SnapshotIn<M>;
  };
}

function asRecord(wire: unknown, modelName: string): Record<string, unknown> {
  if (typeof wire !== "object" || wire === null || Array.isArray(wire)) {
    const received = wire === null ? "null" : Array.isArray(wire) ? "a list" : typeof wire;
    throw new TypeError(`${modelName}: expected a record, received ${received}`);
  }
  return wire as Record<string, unknown>;
}

/** "Product 12", or only "Product" when the id is unusable: a log line names no values. */
function recordName(model: IAnyModelType, received: Record<string, unknown>): string {
  return typeof received.id === "number" ? `${model.name} ${received.id}` : model.name;
}

export const convertUser = reader(
  UserModel,
  ["id", "name", "email", "phone", "image", "image_url", "roles"],
  { strict: ["roles"] },
);

export const convertProductVariant = reader(ProductVariantModel, [
  "id",
  "product_id",
  "is_active",
  "description",
  "discount",
  "slot",
  "unit",
  "price",
]);

/** Product-level prices are left out on purpose: only variants carry prices. */
export const convertProduct = reader(
  ProductModel,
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
  // A variant that cannot be read costs only itself; absent or null
  // variants give the product its empty list.
  { lists: { variants: convertProductVariant } },
);

export const convertCategory = reader(CategoryModel, [
  "id",
  "name",
  "slot",
  "image",
  "image_url",
  "description",
  "is_active",
  "deletable",
]);

export const convertBranch = reader(BranchModel, [
  "id",
  "name",
  "address",
  "image",
  "image_url",
  "is_active",
]);

const readPaymentMethod = reader(PaymentMethodModel, [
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

/** Every payment method may be deleted, whatever the backend says. */
export function convertPaymentMethod(record: unknown): PaymentMethodSnapshotIn {
  return { ...readPaymentMethod(record), deletable: true };
}

export const convertAddress = reader(AddressModel, [
  "id",
  "title",
  "address",
  "note",
  "is_default",
  "latitude",
  "longitude",
]);

/** An order of the customer's history, as its store keeps it. */
export const convertTransaction = reader(TransactionModel, [
  "id",
  "branch_id",
  "status",
  "delivery_schedule",
  "subtotal",
  "created_at",
  "payment_status",
  "payment_method",
]);

/** An order of the administrator's list, as its store keeps it. */
export const convertAdminTransaction = reader(AdmintransactionModel, [
  "id",
  "branch_id",
  "user_id",
  "status",
  "delivery_schedule",
  "subtotal",
  "created_at",
  "payment_status",
]);
