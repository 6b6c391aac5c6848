/*
 * Checks the record models on their own, without a server or a saved tree. A table of smallest
 * inputs drives the first tests: each input must be accepted whole and refused once one of its
 * fields is missing or null. Further tests cover defaults, undeclared keys, the product's variant
 * views, the removal of cart lines and the rule for a pinpointed address. The table and base
 * inputs are shared between tests, so cases spread them into new objects instead of changing them.
 */
import { getSnapshot, isAlive, type IAnyModelType } from "mobx-state-tree";

import { AddressModel } from "./address";
import { AdmintransactionModel } from "./admin-transaction";
import { BranchModel } from "./branch";
import { CartItemModel } from "./cart-item";
import { CartStoreModel } from "./cart-store";
import { CategoryModel } from "./category";
import { PaymentMethodModel } from "./payment-method";
import { ProductModel, type ProductSnapshotIn } from "./product";
import { ProductVariantModel } from "./product-variant";
import { TransactionModel, type TransactionSnapshotIn } from "./transaction";
import { UserModel } from "./user";

/**
 * Overrides are spread last and so replace the id or name given here.
 */
const makeProduct = (overrides: Partial<ProductSnapshotIn> = {}) =>
  ProductModel.create({ id: 1, name: "Tomat", ...overrides });

const userInput = { id: 1, name: "Ani", email: "ani@example.com" };
const methodInput = {
  id: 1,
  name: "BCA",
  account_holder: "Toko",
  account_number: "123",
  type: "bank",
  slot: 1,
  is_active: true,
};

// The smallest input each record accepts: exactly its required fields.
const minimal: [string, IAnyModelType, Record<string, unknown>][] = [
  ["User", UserModel, userInput],
  ["Branch", BranchModel, { id: 1, name: "Pusat", address: "Jl. Mawar 1", is_active: true }],
  ["Category", CategoryModel, { id: 1, name: "Sayur", slot: 1, is_active: true, deletable: false }],
  ["PaymentMethod", PaymentMethodModel, methodInput],
  ["Product", ProductModel, { id: 1 }],
  ["ProductVariant", ProductVariantModel, { id: 1 }],
  ["CartItem", CartItemModel, { productId: 1, variantId: 2 }],
  ["Address", AddressModel, { id: 1, title: "Home", is_default: false }],
  [
    "Admintransaction",
    AdmintransactionModel,
    {
      id: 1,
      branch_id: 1,
      user_id: 3,
      status: "open",
      delivery_schedule: 2,
      subtotal: 5000,
      payment_status: "unpaid",
    },
  ],
  [
    "Transaction",
    TransactionModel,
    {
      id: 1,
      branch_id: 1,
      status: "open",
      delivery_schedule: 2,
      subtotal: 5000,
      payment_status: "paid",
      payment_method: "COD",
    },
  ],
];

describe("building records from plain input", () => {
  test.each(minimal)("%s accepts exactly its required fields", (_name, model, input) => {
    expect(() => model.create(input)).not.toThrow();
  });

  // Makes one case per key, so the three keys of the User input give three cases. A field that is
  // optional in its model must stay out of the table, since creating the record without it would
  // not throw.
  const requiredCases = minimal.flatMap(([name, model, input]) =>
    Object.keys(input).map((field) => [name, field, model, input] as const),
  );

  test.each(requiredCases)(
    "%s without %s is refused, and so is null there",
    (_n, field, model, input) => {
      // Copies all fields but the one under test, leaving the shared input whole for the other
      // cases.
      const { [field]: _dropped, ...rest } = input;
      expect(() => model.create(rest)).toThrow();
      // A missing key and a null are different inputs: a maybe-null type accepts both, a plain
      // required type neither.
      expect(() => model.create({ ...input, [field]: null })).toThrow();
    },
  );

  // A default replaces only an absent value. Null is not absent, so a defaulted field refuses it
  // unless its type allows null.
  test.each<[string, IAnyModelType, Record<string, unknown>]>([
    ["a text id", UserModel, { ...userInput, id: "1" }],
    ["a number where a text belongs", AddressModel, { id: 1, title: 5, is_default: true }],
    ["null in a defaulted field", ProductVariantModel, { id: 1, slot: null }],
    ["null in a defaulted flag", PaymentMethodModel, { ...methodInput, deletable: null }],
    ["a role that is not a text", UserModel, { ...userInput, roles: [1] }],
  ])("%s is refused", (_case, model, input) => {
    expect(() => model.create(input)).toThrow();
  });

  test("absent maybe-null and defaulted fields get null and their defaults", () => {
    // The strict comparison also fails on an extra key whose value is undefined, so this is the
    // exact shape of the snapshot.
    expect(getSnapshot(ProductModel.create({ id: 4 }))).toStrictEqual({
      id: 4,
      category_id: null,
      branch_id: null,
      name: null,
      description: null,
      buy_price: 0,
      price: 0,
      discount: 0,
      image: null,
      image_url: null,
      is_active: false,
      featured: false,
      ready_stock: false,
      deal_of_week: false,
      variants: [],
    });
    expect(getSnapshot(ProductVariantModel.create({ id: 9 }))).toStrictEqual({
      id: 9,
      product_id: null,
      unit: null,
      description: null,
      price: 0,
      discount: 0,
      is_active: false,
      slot: 10,
    });
    expect(getSnapshot(UserModel.create(userInput)).roles).toEqual([]);
    // This flag defaults to true, unlike the product's flags, which default to false.
    expect(PaymentMethodModel.create(methodInput).deletable).toBe(true);
    expect(CartItemModel.create({ productId: 1, variantId: 2 })).toMatchObject({
      price: 0,
      quantity: 0,
      note: null,
    });
  });

  test("keys the record does not declare are dropped", () => {
    // As the backend might send them: extra keys beside the declared ones.
    const product = { id: 1, name: "Tomat", deletable: true, created_at: "2021-06-05" };
    expect(getSnapshot(ProductModel.create(product))).not.toHaveProperty("deletable");
    expect(getSnapshot(ProductModel.create(product))).not.toHaveProperty("created_at");
    // Index 9 is the Transaction row, so a row added or moved above it changes which input is
    // taken here. The user_id is required by Admintransaction but not declared by Transaction,
    // which drops it.
    const order = { ...(minimal[9][2] as TransactionSnapshotIn), user_id: 3 };
    expect(getSnapshot(TransactionModel.create(order))).not.toHaveProperty("user_id");
  });
});

describe("Product views", () => {
  // The first variant is the dearer one, so the tests can tell a default chosen by position from
  // one chosen by the lowest price.
  const twoVariants = [
    { id: 11, unit: "1kg", price: 15000 },
    { id: 12, unit: "250gr", price: 4000 },
  ];

  test("a product without variants has no default variant and an empty list", () => {
    const product = makeProduct();
    expect(product.defaultVariant).toBeNull();
    expect(product.variantsList).toEqual([]);
    expect(product.getVariantById(11)).toBeUndefined();
  });

  test("the default variant is the first one received", () => {
    const product = makeProduct({ variants: twoVariants });
    expect(product.defaultVariant?.id).toBe(11);
    expect(product.variantsList.map((v) => v.unit)).toEqual(["1kg", "250gr"]);
  });

  test("variantsList is a copy: changing it leaves the product alone", () => {
    const product = makeProduct({ variants: twoVariants });
    // Popping the live array here would throw, because a tree refuses changes made outside its
    // actions; the copy is an ordinary array.
    product.variantsList.pop();
    expect(product.variants).toHaveLength(2);
  });

  test.each([
    [12, "250gr"],
    [11, "1kg"],
    [13, undefined],
  ])("getVariantById(%d) answers the variant of unit %s", (id, unit) => {
    // For id 13 nothing is found, and the optional chaining turns that into the expected
    // undefined.
    expect(makeProduct({ variants: twoVariants }).getVariantById(id)?.unit).toBe(unit);
  });
});

describe("CartItem quantity", () => {
  // Variant ids count up from 1 in argument order: makeCart(3, 1, 2) gives variants 1, 2 and 3
  // with the quantities 3, 1 and 2.
  const makeCart = (...quantities: number[]) =>
    CartStoreModel.create({
      data: quantities.map((quantity, index) => ({
        productId: 1,
        variantId: index + 1,
        price: 1000,
        quantity,
      })),
    });
  // Reduces the cart to pairs of variant id and quantity, so an expectation shows both which lines
  // are left and how many units each has.
  const lines = (cart: ReturnType<typeof makeCart>) =>
    getSnapshot(cart).data.map((l) => [l.variantId, l.quantity]);

  test("addQuantity adds one unit", () => {
    const cart = makeCart(1);
    cart.data[0].addQuantity();
    expect(cart.data[0].quantity).toBe(2);
  });

  test("subtractQuantity at 2 leaves the line at 1", () => {
    const cart = makeCart(2);
    cart.data[0].subtractQuantity();
    expect(lines(cart)).toEqual([[1, 1]]);
  });

  test("subtractQuantity at 1, called on the line itself, removes only that line", () => {
    const cart = makeCart(3, 1, 2);
    // The line is held in a variable because after the removal index 1 belongs to the line that
    // followed it.
    const line = cart.data[1];
    expect(() => line.subtractQuantity()).not.toThrow();
    // The removed line is dead in the tree, so code still holding it must not go on using it.
    expect(isAlive(line)).toBe(false);
    // Variant 2 had the single unit and is gone; its neighbours keep their quantities and their
    // order.
    expect(lines(cart)).toEqual([
      [1, 3],
      [3, 2],
    ]);
  });

  test("a line below 1 is removed rather than going further down", () => {
    // The model accepts a quantity of 0, so such a line can exist and subtracting must not take it
    // to -1.
    const cart = makeCart(0);
    cart.data[0].subtractQuantity();
    expect(cart.data).toHaveLength(0);
  });

  test("a line in no list keeps its last unit and stays usable", () => {
    const line = CartItemModel.create({ productId: 1, variantId: 2, quantity: 1 });
    // With no list to be removed from, the line stays at 1 instead of dropping to 0.
    line.subtractQuantity();
    expect(isAlive(line)).toBe(true);
    expect(line.quantity).toBe(1);
  });
});

describe("Address.isPinPoint", () => {
  // A zero in either coordinate counts as not set, just as null does, so both must be other than
  // zero. The sign does not matter: -6.2 and 1 both pass as latitudes.
  test.each([
    [-6.2, 106.8, true],
    [1, 2, true],
    [0, 0, false],
    [0, 106.8, false],
    [-6.2, 0, false],
    [null, 106.8, false],
    [-6.2, null, false],
    [null, null, false],
  ])("latitude %p, longitude %p → %p", (latitude, longitude, pinned) => {
    const address = AddressModel.create({
      id: 1,
      title: "Home",
      is_default: true,
      latitude,
      longitude,
    });
    expect(address.isPinPoint).toBe(pinned);
  });

  test("an address received without coordinates is not pinpointed", () => {
    // Here the keys are absent altogether, a different input from the explicit nulls in the table
    // above.
    expect(AddressModel.create({ id: 1, title: "Home", is_default: true }).isPinPoint).toBe(false);
  });
});
