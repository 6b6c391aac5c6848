import type { IAnyModelType, IAnyType, SnapshotIn } from "mobx-state-tree";

import { readEach } from "./endpoint";
import { readNumber } from "./wire-number";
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
  /** Only null falls back; any other value that does not fit refuses the record. */
  mustRead: boolean;
  /** For a list of records: how one element is read. */
  element?: Convert<unknown>;
  /** How a number field is read (`readNumber`); null for a field that holds no number. */
  number: "whole" | "decimal" | null;
}

/** Ids and amounts of money are whole: "12000.00" is 12000, "12000.5" is no amount at all. */
const WHOLE_NUMBER = /^(?:id|\w+_id|price|subtotal)$/;

/**
 * Fields already reported as unreadable: a backend that breaks one field of
 * every record costs the log one line, not one per record.
 */
const reported = new Set<string>();

function reportUnreadable(model: IAnyModelType, field: string): void {
  const key = `${model.name}.${field}`;
  if (reported.has(key)) return;
  reported.add(key);
  console.warn(`${key}: received a value that cannot be read`);
}

interface ReaderOptions<M extends IAnyModelType> {
  /** Lists of records, each element read by its own converter. */
  lists?: Partial<Record<FieldOf<M>, Convert<unknown>>>;
  /**
   * Fields whose value, when sent, must fit: there the default would not be
   * harmless, as roles that turn an administrator into a customer.
   */
  strict?: readonly FieldOf<M>[];
  /**
   * Fields whose value, when sent and not null, must be read: a price that
   * cannot be read must not become the default 0. Null is no price sent.
   */
  mustRead?: readonly FieldOf<M>[];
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
 * `strict` field whose value does not fit, or a `mustRead` one sent with a
 * value other than null. Each field that does not fit is
 * written to the device log once. A number field takes a number or its plain
 * decimal text, as backends send decimal columns; ids and money must be whole.
 * A field listed in `lists` is read element by element with the converter
 * given, leaving out the elements it refuses.
 *
 * Checking field by field is what the model's own check does for a plain
 * record (none of these models rewrites its input first), minus a second pass
 * over the nested lists, whose elements were each checked as they were read:
 * a catalogue is thousands of products with their variants.
 */
function reader<M extends IAnyModelType>(
  model: M,
  fields: readonly FieldOf<M>[],
  { lists = {}, strict = [], mustRead = [] }: ReaderOptions<M> = {},
): Convert<SnapshotIn<M>> {
  const properties = model.properties as Record<string, IAnyType>;
  const plan: FieldPlan[] = fields.map((name) => {
    const type = properties[name];
    if (!type) throw new Error(`${model.name} has no field ${name}`);
    const required = !type.is(undefined);
    const fallsBack = !required && !strict.includes(name);
    const number =
      type.is(0) && !type.is("0") ? (WHOLE_NUMBER.test(name) ? "whole" : "decimal") : null;
    return {
      name,
      type,
      required,
      fallsBack,
      mustRead: mustRead.includes(name),
      element: lists[name],
      number,
    };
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
    for (const { name, type, required, fallsBack, mustRead, element, number } of plan) {
      const value = Object.prototype.hasOwnProperty.call(received, name)
        ? received[name]
        : undefined;
      if (element && Array.isArray(value)) {
        picked[name] = readEach(value, element, `${recordName(model, received)} ${name}`);
        continue;
      }
      // An empty text is no number sent, as forms and the backend count it.
      if (value === undefined || (number && value === "")) {
        if (required) throw new TypeError(`${recordName(model, received)}: no ${name}`);
        continue;
      }
      const read = number && value !== null ? readNumber(value, number === "whole") : value;
      if (read !== undefined && type.is(read)) {
        picked[name] = read;
        continue;
      }
      reportUnreadable(model, name);
      if (!fallsBack || (mustRead && value !== null)) {
        throw new TypeError(`${recordName(model, received)}: bad ${name}`);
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
  const id = readNumber(received.id, true);
  return id === undefined ? model.name : `${model.name} ${id}`;
}

export const convertUser = reader(
  UserModel,
  ["id", "name", "email", "phone", "image", "image_url", "roles"],
  { strict: ["roles"] },
);

/**
 * A price that was sent but cannot be read refuses the variant, which leaves
 * it out of its product and so out of any order: taking the default would
 * sell it for nothing. A price not sent (null, an empty text) is the default 0.
 */
export const convertProductVariant = reader(
  ProductVariantModel,
  ["id", "product_id", "is_active", "description", "discount", "slot", "unit", "price"],
  { mustRead: ["price"] },
);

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
