/*
 * Pins down, with fixed records, what the converters copy, what they leave to the model's default,
 * what they refuse and which texts they read as numbers. The fixtures at the top are complete
 * records that convert cleanly; most tests spread one and change a field or two, so the outcome
 * can be put down to that change. A converter leaves a value that does not fit absent instead of
 * filling it in, so tests about defaults go on to the model's `create`, where the default appears.
 * Tests that look at log lines replace the console method before converting and restore it
 * afterwards.
 */
import { getSnapshot, type IAnyModelType } from "mobx-state-tree";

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
} from "./converters";
import { without } from "@/test-support/without";

// Records as the backend sends them, timestamps and other unread fields included.
const stamps = { created_at: "2021-06-05 10:00:00", updated_at: "2021-06-05 10:00:00" };

/**
 * `buy_price` and the timestamps are fields the variant converter does not list, so each variant
 * built here also shows that unlisted fields are dropped.
 */
const wireVariant = (id: number, unit: string, price: number) => ({
  id,
  product_id: 7,
  is_active: true,
  description: null,
  discount: 5,
  slot: 2,
  unit,
  price,
  buy_price: 900,
  ...stamps,
});

/**
 * The overrides are spread last and so win over the defaults, even with null or undefined. `{
 * variants: undefined }` leaves the key in place with no value, which the converter treats like a
 * missing key.
 */
const wireProduct = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  name: "Tomat",
  image: "images/products/7/a.png",
  featured: true,
  ready_stock: false,
  deal_of_week: true,
  image_url: "http://127.0.0.1/a.png",
  description: "Segar",
  is_active: true,
  category_id: 3,
  branch_id: 1,
  variants: [wireVariant(71, "1kg", 15000)],
  ...stamps,
  ...overrides,
});

const wireUser = {
  id: 1,
  name: "Ani",
  email: "a@b.c",
  phone: "0812",
  image: null,
  image_url: null,
  roles: ["Customer"],
};
/**
 * `deletable` is left out here; the tests that depend on it add it themselves.
 */
const wireCategory = {
  id: 3,
  name: "Sayur",
  slot: 1,
  image: null,
  image_url: null,
  description: null,
  is_active: true,
};
const wireBranch = {
  id: 1,
  name: "Pusat",
  address: "Jl. Mawar",
  image: null,
  image_url: null,
  is_active: true,
};
const wireMethod = {
  id: 2,
  name: "BCA",
  account_holder: "Toko Lumbara",
  account_number: "123456",
  slot: 1,
  type: "Bank Transfer",
  image: null,
  image_url: null,
  is_active: true,
};
const wireAddress = {
  id: 4,
  title: "Home",
  address: "Jl. Melati 2",
  note: null,
  is_default: true,
  latitude: -6.2,
  longitude: 106.8,
};
const wireOrder = {
  id: 5,
  branch_id: 1,
  status: "open",
  delivery_schedule: 2,
  subtotal: 45000,
  created_at: null,
  payment_status: "unpaid",
  payment_method: "COD",
};
/**
 * The administrator's converter lists `user_id` where the customer's lists `payment_method`, and
 * both are the fields in which these two fixtures differ.
 */
const wireAdminOrder = { ...without(wireOrder, "payment_method"), user_id: 9 };

/**
 * Wide enough for every converter, so that one table can hold several of them with their different
 * result types.
 */
type Convert = (wire: unknown) => object;

/**
 * `as const` keeps each row a pair of name and function; without it the row would be an array of
 * either, and `convert` could not be called in the test.
 */
const converters = [
  ["convertUser", convertUser],
  ["convertProduct", convertProduct],
  ["convertProductVariant", convertProductVariant],
  ["convertCategory", convertCategory],
  ["convertBranch", convertBranch],
  ["convertPaymentMethod", convertPaymentMethod],
  ["convertAddress", convertAddress],
  ["convertTransaction", convertTransaction],
  ["convertAdminTransaction", convertAdminTransaction],
] as const;

describe("converters given nothing", () => {
  // null and the empty list matter most here: `typeof` calls both "object", so they need checks of
  // their own to be refused.
  const nothing = [null, undefined, 7, "data", true, []];
  test.each(converters)("%s refuses anything that is not a record", (_name, convert) => {
    for (const value of nothing) expect(() => convert(value)).toThrow(TypeError);
  });
});

describe("what each converter copies", () => {
  test("a user answer with extra fields gives exactly the seven user fields", () => {
    const wire = {
      id: 1,
      name: "Ani",
      email: "ani@example.com",
      phone: null,
      image: "u.png",
      image_url: "http://127.0.0.1/u.png",
      roles: ["Customer"],
      email_verified_at: null,
      password: "never-kept",
      ...stamps,
    };
    // `toStrictEqual` also fails on a key that holds undefined, which `toEqual` would let pass.
    expect(convertUser(wire)).toStrictEqual({
      id: 1,
      name: "Ani",
      email: "ani@example.com",
      phone: null,
      image: "u.png",
      image_url: "http://127.0.0.1/u.png",
      roles: ["Customer"],
    });
  });

  test("fields the answer lacks stay absent, with no undefined keys", () => {
    const converted = convertUser({ id: 1, name: "Ani", email: "a@b.c" });
    // Keys follow the converter's field list, not the order received. `phone`, `image`,
    // `image_url` and `roles` may be missing because the model has defaults for them; a missing
    // `email` would refuse the record.
    expect(Object.keys(converted)).toEqual(["id", "name", "email"]);
    expect(Object.keys(convertProductVariant({ id: 5, unit: "1kg" }))).toEqual(["id", "unit"]);
  });

  test("a product's variants are converted in the order received, each with the eight variant fields", () => {
    // Id 72 is sent before 71, so a converter that sorted its variants by id would fail here.
    const product = convertProduct(
      wireProduct({ variants: [wireVariant(72, "250gr", 4000), wireVariant(71, "1kg", 15000)] }),
    );
    expect(product.variants).toStrictEqual([
      {
        id: 72,
        product_id: 7,
        is_active: true,
        description: null,
        discount: 5,
        slot: 2,
        unit: "250gr",
        price: 4000,
      },
      {
        id: 71,
        product_id: 7,
        is_active: true,
        description: null,
        discount: 5,
        slot: 2,
        unit: "1kg",
        price: 15000,
      },
    ]);
  });

  test.each([
    ["absent", { variants: undefined }],
    ["null", { variants: null }],
  ])("a product whose variants are %s is taken in with no variants", (_case, overrides) => {
    // The two cases take different ways to the same result: undefined is skipped in silence, while
    // null is checked against the list type, reported as unreadable and then left out.
    const converted = convertProduct(wireProduct(overrides));
    expect(converted).not.toHaveProperty("variants");
    expect(ProductModel.create(converted).variantsList).toEqual([]);
  });

  test("product-level prices and unknown flags from the backend are not copied", () => {
    const converted = convertProduct(
      wireProduct({ price: 12000, buy_price: 9000, discount: 10, deletable: false }),
    );
    for (const field of ["price", "buy_price", "discount", "deletable"])
      expect(converted).not.toHaveProperty(field);
    // The product model has these three fields itself, so leaving them out of the converted record
    // makes them 0 rather than missing.
    expect(ProductModel.create(converted)).toMatchObject({ price: 0, buy_price: 0, discount: 0 });
  });

  test.each([false, true, undefined])(
    "a payment method sent with deletable %p is deletable",
    (deletable) => {
      // The field is set after the record has been read, so the value sent has no influence, and
      // neither has its absence.
      expect(convertPaymentMethod({ ...wireMethod, deletable }).deletable).toBe(true);
    },
  );

  test.each([false, true])("a category sent with deletable %p keeps it", (deletable) => {
    // Unlike a payment method, a category has `deletable` in its field list, so false has to
    // survive both the conversion and the model.
    expect(CategoryModel.create(convertCategory({ ...wireCategory, deletable })).deletable).toBe(
      deletable,
    );
  });

  // Each converter's result must be input its record takes in whole.
  test.each([
    ["user", convertUser, UserModel, wireUser],
    ["product", convertProduct, ProductModel, wireProduct()],
    ["category", convertCategory, CategoryModel, { ...wireCategory, deletable: true }],
    ["branch", convertBranch, BranchModel, wireBranch],
    ["payment method", convertPaymentMethod, PaymentMethodModel, wireMethod],
    ["address", convertAddress, AddressModel, wireAddress],
    ["customer order", convertTransaction, TransactionModel, wireOrder],
    ["administrator's order", convertAdminTransaction, AdmintransactionModel, wireAdminOrder],
  ] as [string, Convert, IAnyModelType, Record<string, unknown>][])(
    "a full %s answer is taken in by its record",
    (_kind, convert, model, wire) => {
      const converted = convert({ ...wire, ...stamps });
      // The snapshot may hold more than was converted, namely defaults, but each converted field
      // must come out of the model unchanged.
      expect(getSnapshot(model.create(converted))).toMatchObject(converted);
    },
  );
});

describe("a record that does not fit its model", () => {
  // Restoring here rather than at the end of a test also covers a test that fails halfway, whose
  // spy would otherwise stay on the console for the next one.
  afterEach(() => jest.restoreAllMocks());

  // Without a default the store would refuse the record, and with it the whole list.
  test.each([
    [
      "a product's null featured",
      convertProduct,
      ProductModel,
      wireProduct({ featured: null }),
      { featured: false },
    ],
    [
      "a product's is_active sent as 1",
      convertProduct,
      ProductModel,
      wireProduct({ is_active: 1 }),
      { is_active: false },
    ],
    [
      "a product's name sent as a number",
      convertProduct,
      ProductModel,
      wireProduct({ name: 12 }),
      { name: null },
    ],
    [
      "a product's variants sent as a text",
      convertProduct,
      ProductModel,
      wireProduct({ variants: "none" }),
      { variants: [] },
    ],
    [
      "a variant's null price",
      convertProductVariant,
      ProductVariantModel,
      { ...wireVariant(71, "1kg", 0), price: null },
      { price: 0 },
    ],
    [
      "a variant's null slot",
      convertProductVariant,
      ProductVariantModel,
      { ...wireVariant(71, "1kg", 0), slot: null },
      { slot: 10 },
    ],
    [
      "a user's phone sent as a number",
      convertUser,
      UserModel,
      { ...wireUser, phone: 812 },
      { phone: null },
    ],
  ] as [string, Convert, IAnyModelType, Record<string, unknown>, Record<string, unknown>][])(
    "%s is taken in as the field's default",
    (_case, convert, model, wire, expected) => {
      // The expected values come from the model, not the converter. A null `featured` is left
      // absent and `create` fills in false; a null `slot` becomes 10 in the same way. A flag sent
      // as 1 is not taken for true: it does not fit, so it ends as false.
      expect(getSnapshot(model.create(convert(wire)))).toMatchObject(expected);
    },
  );

  // The reasons follow a pattern: "no" means the field was not sent, "bad" that it was sent and
  // does not fit, so a null id is "bad id". The id stands after the model's name only when it can
  // be read, which is why the first three reasons lack it. A text field does not take a number
  // either: `account_number` sent as 123456 is refused, not turned into text.
  test.each([
    ["a product without id", convertProduct, without(wireProduct(), "id"), "Product: no id"],
    [
      "a product whose id is a word",
      convertProduct,
      wireProduct({ id: "tujuh" }),
      "Product: bad id",
    ],
    [
      "a variant with a null id",
      convertProductVariant,
      { ...wireVariant(71, "1kg", 0), id: null },
      "ProductVariant: bad id",
    ],
    ["a user without email", convertUser, without(wireUser, "email"), "User 1: no email"],
    // An administrator's roles must not quietly become a customer's.
    [
      "a user whose roles hold a number",
      convertUser,
      { ...wireUser, roles: ["Super Administrator", 1] },
      "User 1: bad roles",
    ],
    [
      "a category whose slot is a word",
      convertCategory,
      { ...wireCategory, slot: "satu" },
      "Category 3: bad slot",
    ],
    [
      "a branch with a null address",
      convertBranch,
      { ...wireBranch, address: null },
      "Branch 1: bad address",
    ],
    [
      "a payment method whose account number is a number",
      convertPaymentMethod,
      { ...wireMethod, account_number: 123456 },
      "PaymentMethod 2: bad account_number",
    ],
    [
      "an address with a null is_default",
      convertAddress,
      { ...wireAddress, is_default: null },
      "Address 4: bad is_default",
    ],
    [
      "a customer order without payment_method",
      convertTransaction,
      without(wireOrder, "payment_method"),
      "Transaction 5: no payment_method",
    ],
    [
      "an administrator's order whose subtotal is written for people",
      convertAdminTransaction,
      { ...wireAdminOrder, subtotal: "Rp45.000" },
      "Admintransaction 5: bad subtotal",
    ],
  ] as [string, Convert, unknown, string][])(
    "%s is refused, naming only the record and the field",
    (_case, convert, wire, reason) => {
      // Both checks are needed: given an error object, `toThrow` compares only the message, so the
      // class has to be tested separately.
      expect(() => convert(wire)).toThrow(TypeError);
      expect(() => convert(wire)).toThrow(new TypeError(reason));
    },
  );

  test("a product keeps the variants that can be read, in order, and logs the others", () => {
    // Must be in place before the conversion, since the lines are written while the variants are
    // read.
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    const product = convertProduct(
      wireProduct({
        variants: [
          wireVariant(71, "1kg", 15000),
          null,
          without(wireVariant(72, "500gr", 8000), "id"),
          { ...wireVariant(73, "250gr", 4000), price: null },
        ],
      }),
    );
    // Variant 73 stays although its price is null: null counts as no price sent, so the default 0
    // applies. Only a price that was sent and cannot be read costs the variant.
    expect(
      ProductModel.create(product).variantsList.map(({ id, price }) => ({ id, price })),
    ).toEqual([
      { id: 71, price: 15000 },
      { id: 73, price: 0 },
    ]);
    // The index is the position in the list as received, so [1] and [2] point at the null and at
    // the record without id, though the product ends up with only two variants.
    expect(log.mock.calls).toEqual([
      ["Product 7 variants[1] left out: ProductVariant: expected a record, received null"],
      ["Product 7 variants[2] left out: ProductVariant: no id"],
    ]);
  });
});

describe("numbers sent as decimal text", () => {
  // Many cases below send values that cannot be read, which warns once for the field and logs each
  // variant left out; the spies keep that out of the test output.
  beforeEach(() => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    jest.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, Convert, Record<string, unknown>, Record<string, unknown>]>([
    [
      "a variant's price, id and slot",
      convertProductVariant,
      { ...wireVariant(71, "1kg", 0), id: "71", price: "12000", slot: "2" },
      { id: 71, price: 12000, slot: 2 },
    ],
    [
      "a price with its decimals",
      convertProductVariant,
      { ...wireVariant(71, "1kg", 0), price: "12000.00" },
      { price: 12000 },
    ],
    [
      "a product's id and category",
      convertProduct,
      wireProduct({ id: "7", category_id: "3", branch_id: "1" }),
      { id: 7, category_id: 3, branch_id: 1 },
    ],
    [
      "an address's coordinates",
      convertAddress,
      { ...wireAddress, latitude: "-6.2", longitude: "106.80" },
      { latitude: -6.2, longitude: 106.8 },
    ],
    [
      "an order's subtotal",
      convertTransaction,
      { ...wireOrder, subtotal: "45000.00", delivery_schedule: "2" },
      { subtotal: 45000, delivery_schedule: 2 },
    ],
  ])("%s are read as their numbers", (_case, convert, wire, expected) => {
    // Ids, `price` and `subtotal` must be whole, and "45000.00" is, because its decimals are zero.
    // `slot`, `delivery_schedule` and the coordinates are read as decimals, so "106.80" gives
    // 106.8.
    expect(convert(wire)).toMatchObject(expected);
  });

  // Money is whole rupiah: a fraction is no price the shop can charge, and
  // rounding it would charge one the backend never stated.
  test.each(["12000.5", "mahal", "12.000,00", "Rp12000", "1e4", " 12000", "0x10", 12000.5, true])(
    "a variant whose price is %p is left out of its product, never sold for 0",
    (price) => {
      // JavaScript's `Number` would read "1e4" as 10000, " 12000" as 12000 and "0x10" as 16; here
      // none of them is plain decimal text. The unreadable variant comes first, so finding 72 also
      // shows that reading goes on after a refusal.
      const product = convertProduct(
        wireProduct({
          variants: [{ ...wireVariant(71, "1kg", 0), price }, wireVariant(72, "500gr", 8000)],
        }),
      );
      expect(product.variants?.map((variant) => variant.id)).toEqual([72]);
    },
  );

  test.each([
    ["a fraction", "7.5"],
    ["a number with a fraction", 7.5],
    ["a number beyond exact integers", "9007199254740993"],
  ])("an id that is %s is refused", (_case, id) => {
    // 9007199254740993 is one more than 2 to the power 53, and a JavaScript number would round it
    // to 9007199254740992, the id of another record. An id has no default to fall back on, so the
    // whole product is refused.
    expect(() => convertProduct(wireProduct({ id }))).toThrow(new TypeError("Product: bad id"));
  });

  test("a field that cannot be read is logged once, however many records carry it", () => {
    // The fields already reported are remembered in a set at module level, so with the shared
    // module an earlier test could have used up the one warning for `name` or `featured`. The
    // fresh copy starts with an empty set, yet still writes to the console spied on in
    // `beforeEach`.
    jest.isolateModules(() => {
      // A fresh copy of the module: what another test reported is not held against this one.
      const fresh = jest.requireActual<typeof import("./converters")>("./converters");
      const warn = jest.mocked(console.warn);
      // `name` cannot be read in the first and third record and `featured` in all three, which
      // makes five failures for two expected lines. `category_id` is sent as "3", which reads as a
      // number and so must add no line.
      for (const [name, featured] of [
        [12, 1],
        ["Tomat", "ya"],
        [{}, null],
      ]) {
        fresh.convertProduct(wireProduct({ name, featured, category_id: "3" }));
      }
      // The whole list of calls is compared, so a repeated or additional warning fails too. `name`
      // comes first because the converter goes through its fields in their listed order.
      expect(warn.mock.calls).toEqual([
        ["Product.name: received a value that cannot be read"],
        ["Product.featured: received a value that cannot be read"],
      ]);
    });
  });
});
