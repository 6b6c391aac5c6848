import { getSnapshot, type IAnyModelType } from "mobx-state-tree";

import { AddressModel } from "@/models/address";
import { BranchModel } from "@/models/branch";
import { CategoryModel } from "@/models/category";
import { PaymentMethodModel } from "@/models/payment-method";
import { ProductModel } from "@/models/product";
import { UserModel } from "@/models/user";

import {
  convertAddress,
  convertBranch,
  convertCategory,
  convertPaymentMethod,
  convertProduct,
  convertProductVariant,
  convertUser,
} from "./converters";

// Records as the backend sends them, timestamps and other unread fields included.
const stamps = { created_at: "2021-06-05 10:00:00", updated_at: "2021-06-05 10:00:00" };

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

const converters = [
  ["convertUser", convertUser],
  ["convertProduct", convertProduct],
  ["convertProductVariant", convertProductVariant],
  ["convertCategory", convertCategory],
  ["convertBranch", convertBranch],
  ["convertPaymentMethod", convertPaymentMethod],
  ["convertAddress", convertAddress],
] as const;

describe("converters given nothing", () => {
  const nothing = [null, undefined, 7, "data", true, []];
  test.each(converters)("%s refuses anything that is not a record", (_name, convert) => {
    for (const value of nothing) expect(() => convert(value)).toThrow(TypeError);
  });

  test("a null variant inside a product is refused", () => {
    expect(() =>
      convertProduct(wireProduct({ variants: [wireVariant(71, "1kg", 1), null] })),
    ).toThrow(TypeError);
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
    expect(Object.keys(converted)).toEqual(["id", "name", "email"]);
    expect(Object.keys(convertProductVariant({ id: 5, unit: "1kg" }))).toEqual(["id", "unit"]);
  });

  test("values are copied as they come, so a wrong one fails when the record is taken in", () => {
    const converted = convertBranch({ id: "1", name: "Pusat", address: "Jl. Mawar", is_active: 1 });
    expect(converted).toStrictEqual({ id: "1", name: "Pusat", address: "Jl. Mawar", is_active: 1 });
    expect(() => BranchModel.create(converted)).toThrow();
  });

  test("a product's variants are converted in the order received, each with the eight variant fields", () => {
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
    expect(ProductModel.create(converted)).toMatchObject({ price: 0, buy_price: 0, discount: 0 });
  });

  const wireCategory = {
    id: 3,
    name: "Sayur",
    slot: 1,
    image: null,
    image_url: null,
    description: null,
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

  test.each([false, true, undefined])(
    "a payment method sent with deletable %p is deletable",
    (deletable) => {
      expect(convertPaymentMethod({ ...wireMethod, deletable }).deletable).toBe(true);
    },
  );

  test.each([false, true])("a category sent with deletable %p keeps it", (deletable) => {
    expect(CategoryModel.create(convertCategory({ ...wireCategory, deletable })).deletable).toBe(
      deletable,
    );
  });

  // Each converter's result must be input its record takes in whole.
  test.each([
    [
      "user",
      convertUser,
      UserModel,
      {
        id: 1,
        name: "Ani",
        email: "a@b.c",
        phone: "0812",
        image: null,
        image_url: null,
        roles: ["Customer"],
      },
    ],
    ["product", convertProduct, ProductModel, wireProduct()],
    ["category", convertCategory, CategoryModel, { ...wireCategory, deletable: true }],
    [
      "branch",
      convertBranch,
      BranchModel,
      { id: 1, name: "Pusat", address: "Jl. Mawar", image: null, image_url: null, is_active: true },
    ],
    ["payment method", convertPaymentMethod, PaymentMethodModel, wireMethod],
    [
      "address",
      convertAddress,
      AddressModel,
      {
        id: 4,
        title: "Home",
        address: "Jl. Melati 2",
        note: null,
        is_default: true,
        latitude: -6.2,
        longitude: 106.8,
      },
    ],
  ] as [string, (wire: unknown) => object, IAnyModelType, Record<string, unknown>][])(
    "a full %s answer is taken in by its record",
    (_kind, convert, model, wire) => {
      const converted = convert({ ...wire, ...stamps });
      expect(getSnapshot(model.create(converted))).toMatchObject(converted);
    },
  );
});
