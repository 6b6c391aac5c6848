/*
 * Builds the starting content of an empty shop database: pictures on disk, two accounts, then the
 * catalogue, addresses and past orders. The product list is worked out first, pictures are written
 * next, the accounts follow, and the remaining rows go in together in one transaction. Maps from
 * seed keys to picture values and row ids carry the results of earlier steps to later ones, so
 * parents are inserted before the rows that refer to them. The inserts here do not look for rows
 * already present, so a rerun would not update them.
 */
import { ADMIN_ROLE, CUSTOMER_ROLE, PASSWORD_COST, type PasswordCost } from "../auth";
import { DEFAULT_DELIVERY, type DeliverySettings, type SeedSettings } from "../config";
import type { Db } from "../db";
import { nowIso } from "../db";
import { createUser } from "../routes/account";
import { deliveryFee } from "../routes/transactions";
import { writeSeedPicture } from "../storage";
import {
  SEED_BRANCHES,
  SEED_CATEGORIES,
  SEED_PAYMENT_METHODS,
  SEED_PRODUCTS,
  type SeedProduct,
} from "./catalogue";
import { renderPicture } from "./pictures";

/** Past orders of the seed customer: product key, unit, quantity. */
const PAST_ORDERS: {
  /**
   * Days counted back from the moment the seed runs, so the orders keep their age whenever it is
   * run.
   */
  daysAgo: number;
  status: string;
  paid: boolean;
  schedule: number;
  /**
   * Key and unit together must match a catalogue variant exactly, since they form the lookup key,
   * such as "tomat/1kg"; an unmatched pair aborts the seed's transaction.
   */
  lines: [string, string, number][];
}[] = [
  {
    daysAgo: 0,
    status: "open",
    paid: false,
    schedule: 2,
    lines: [
      ["tomat", "1kg", 1],
      ["bayam", "1 ikat", 2],
      ["tempe", "1 papan", 2],
    ],
  },
  {
    daysAgo: 1,
    status: "confirmed",
    paid: false,
    schedule: 1,
    lines: [
      ["beras", "5kg", 1],
      ["minyak", "2 liter", 1],
    ],
  },
  {
    daysAgo: 3,
    status: "delivered",
    paid: true,
    schedule: 3,
    lines: [
      ["tongkol", "1kg", 1],
      ["cabai-rawit", "250gr", 1],
      ["bawang-merah", "250gr", 1],
      ["kangkung", "1 ikat", 3],
    ],
  },
  {
    daysAgo: 12,
    status: "delivered",
    paid: true,
    schedule: 2,
    lines: [
      ["ayam-kampung", "1 ekor", 1],
      ["telur-ayam", "10 butir", 2],
    ],
  },
  {
    daysAgo: 20,
    status: "cancelled",
    paid: false,
    schedule: 1,
    lines: [
      ["semangka", "1 buah", 1],
      ["pisang", "1 sisir", 1],
    ],
  },
];

/**
 * Used in turn, one per round over the templates. After the last the first comes again, and names
 * still differ because the round number is appended.
 */
const GENERATED_SUFFIXES = ["Super", "Pilihan", "Organik", "Grade A", "Grade B", "Ekonomis"];

/**
 * The hand-written products, then (for benchmarks) as many generated ones as asked for,
 * each in its template's category or all in the one category named.
 */
function catalogueOfSize(size: number, generatedCategory: string | null): SeedProduct[] {
  // Checked even when `size` asks for no generated products, so a mistyped category is refused in
  // either case.
  if (generatedCategory !== null && !SEED_CATEGORIES.some((c) => c.key === generatedCategory)) {
    throw new Error(`The seed has no category "${generatedCategory}" for generated products`);
  }
  // A copy, because the loop appends to it and the shared list must not grow. A `size` at or below
  // the hand-written count skips the loop and still returns all of them.
  const products = [...SEED_PRODUCTS];
  for (let i = products.length; i < size; i++) {
    const template = SEED_PRODUCTS[i % SEED_PRODUCTS.length];
    // Starts at 1, since `i` begins at the hand-written count. With 40 templates, index 85 takes
    // template 5 in round 2, hence the second suffix. Each template meets a round once, which
    // keeps the generated keys distinct as long as no hand-written key has the same form.
    const round = Math.floor(i / SEED_PRODUCTS.length);
    const suffix = GENERATED_SUFFIXES[(round - 1) % GENERATED_SUFFIXES.length];
    // One surcharge applies to all variants of a product, from 0 to 2500 in steps of 500: index 41
    // adds 20500 % 3000 = 2500, index 42 adds 0. The featured and deal flags are thinned out, kept
    // only where the template has them and the index divides by 7 or 5.
    products.push({
      ...template,
      key: `${template.key}-${round}`,
      category: generatedCategory ?? template.category,
      name: `${template.name} ${suffix} ${round}`,
      variants: template.variants.map(([unit, price, active]) => [
        unit,
        price + ((i * 500) % 3000),
        active,
      ]),
      featured: template.featured === true && i % 7 === 0,
      deal: template.deal === true && i % 5 === 0,
      // Generated products share their template's picture.
      picture: template.picture,
    });
  }
  return products;
}

/**
 * Fills a freshly migrated database. Pictures are drawn into `<uploadDir>/seed/`. The past
 * orders carry the fee the server's delivery rule gives them, as a placed order would. The
 * accounts' passwords are hashed at the server's cost.
 */
export async function seedDatabase(
  db: Db,
  uploadDir: string,
  settings: SeedSettings,
  delivery: DeliverySettings = DEFAULT_DELIVERY,
  passwordCost: PasswordCost = PASSWORD_COST,
): Promise<void> {
  // First, so that a setting it refuses stops the seed before any account is made.
  const catalogue = catalogueOfSize(settings.products, settings.generatedCategory);
  // Pictures are written outside the transaction, so a rollback later leaves the files in place.
  const picture = (kind: string, key: string, spec: SeedProduct["picture"]) =>
    writeSeedPicture(uploadDir, `${kind}-${key}`, renderPicture(spec));
  const categoryPictures = new Map(
    SEED_CATEGORIES.map((c) => [c.key, picture("category", c.key, c.picture)]),
  );
  // Goes over the hand-written products and not `catalogue`, so a large benchmark catalogue costs
  // no extra drawing.
  const productPictures = new Map(
    SEED_PRODUCTS.map((p) => [p.key, picture("product", p.key, p.picture)]),
  );
  const methodPictures = new Map(
    SEED_PAYMENT_METHODS.map((m) => [m.key, picture("payment-method", m.key, m.picture)]),
  );

  // Accounts are made before the transaction because `createUser` is awaited, while the
  // transaction's callback runs synchronously and cannot wait. They are therefore not undone if a
  // later insert throws.
  await createUser(
    db,
    {
      name: "Admin Lumbara",
      email: settings.adminEmail,
      password: settings.adminPassword,
      roles: [ADMIN_ROLE, CUSTOMER_ROLE],
    },
    passwordCost,
  );
  // This id is kept because the addresses and past orders belong to this customer.
  const customerId = await createUser(
    db,
    {
      name: "Baiq Nurul Aini",
      email: settings.customerEmail,
      phone: "081234567801",
      password: settings.customerPassword,
      roles: [CUSTOMER_ROLE],
    },
    passwordCost,
  );

  // `db.transaction` only wraps the callback; the `()` at the end runs it. A throw anywhere inside
  // rolls back all rows inserted here.
  db.transaction(() => {
    const now = nowIso();
    const insertBranch = db.prepare(
      "INSERT INTO branches (name, address, is_active) VALUES (?, ?, 1)",
    );
    // In the order of `SEED_BRANCHES`, because later code picks branches by position. At least two
    // are needed: products use positions 0 and 1.
    const branchIds = SEED_BRANCHES.map((branch) =>
      Number(insertBranch.run(branch.name, branch.address).lastInsertRowid),
    );

    const insertCategory = db.prepare(
      `INSERT INTO categories (name, slot, image, description, is_active, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const categoryIds = new Map<string, number>();
    for (const c of SEED_CATEGORIES) {
      const id = insertCategory.run(
        c.name,
        c.slot,
        categoryPictures.get(c.key),
        c.description,
        c.is_active ? 1 : 0,
        now,
        now,
      );
      categoryIds.set(c.key, Number(id.lastInsertRowid));
    }

    const insertMethod = db.prepare(
      `INSERT INTO payment_methods (name, account_holder, account_number, type, slot, image, is_active, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The name is kept beside the id because an order stores both.
    const methodIds = new Map<string, { id: number; name: string }>();
    for (const m of SEED_PAYMENT_METHODS) {
      const id = insertMethod.run(
        m.name,
        m.account_holder,
        m.account_number,
        m.type,
        m.slot,
        methodPictures.get(m.key),
        m.is_active ? 1 : 0,
        now,
        now,
      );
      methodIds.set(m.key, { id: Number(id.lastInsertRowid), name: m.name });
    }

    const insertProduct = db.prepare(
      `INSERT INTO products (category_id, branch_id, name, description, image, is_active, featured, ready_stock, deal_of_week, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertVariant = db.prepare(
      `INSERT INTO product_variants (product_id, unit, description, price, discount, is_active, slot, created_at, updated_at)
       VALUES (?, ?, NULL, ?, 0, ?, ?, ?, ?)`,
    );
    // Keyed by product key and unit, and holding what an order line copies, so the orders need no
    // query to find their products.
    const variants = new Map<
      string,
      { productId: number; variantId: number; name: string; price: number }
    >();
    catalogue.forEach((p, index) => {
      // Strips a generated key's round: "tomat-3" gives "tomat", while "cabai-rawit" stays whole.
      // The full key is tried first below, so a hand-written key that ends in a number still finds
      // its own picture.
      const template = p.key.replace(/-\d+$/, "");
      const image = productPictures.get(p.key) ?? productPictures.get(template) ?? null;
      // Every fifth product, at index 4, 9, 14 and so on, goes to the second branch and the rest
      // to the first.
      const productId = Number(
        insertProduct.run(
          categoryIds.get(p.category) ?? null,
          branchIds[index % 5 === 4 ? 1 : 0],
          p.name,
          p.description,
          image,
          p.inactive ? 0 : 1,
          p.featured ? 1 : 0,
          p.stock ? 1 : 0,
          p.deal ? 1 : 0,
          now,
          now,
        ).lastInsertRowid,
      );
      // Slots run 10, 20, 30 in the listed order. Only an explicit `false` makes a variant
      // inactive; one that leaves the flag out is active.
      p.variants.forEach(([unit, price, active], position) => {
        const variantId = Number(
          insertVariant.run(
            productId,
            unit,
            price,
            active === false ? 0 : 1,
            (position + 1) * 10,
            now,
            now,
          ).lastInsertRowid,
        );
        variants.set(`${p.key}/${unit}`, { productId, variantId, name: p.name, price });
      });
    });

    const insertAddress = db.prepare(
      `INSERT INTO user_addresses (user_id, title, address, note, is_default, latitude, longitude, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const home = Number(
      insertAddress.run(
        customerId,
        "Rumah",
        "Jl. Majapahit No. 21, Kekalik Jaya, Sekarbela, Mataram",
        "Pagar hijau, sebelah warung kopi",
        1,
        -8.58294,
        116.10952,
        now,
        now,
      ).lastInsertRowid,
    );
    // The three zeros are `is_default`, latitude and longitude; "Rumah" stays the only default
    // address.
    insertAddress.run(customerId, "Kantor", "Jl. Udayana No. 8, Mataram", null, 0, 0, 0, now, now);

    const insertTransaction = db.prepare(
      `INSERT INTO transactions (user_id, branch_id, user_address_id, delivery_address, payment_method_id, payment_method,
         status, payment_status, delivery_schedule, delivery_instruction, subtotal, delivery_fee, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertLine = db.prepare(
      `INSERT INTO transaction_details (transaction_id, product_id, product_variant_id, name, unit, price, quantity, note)
       VALUES (?, ?, ?, ?, ?, ?, ?, NULL)`,
    );
    // Orders store the address as text next to its id, so this must stay equal to the text of the
    // "Rumah" row above.
    const address = "Jl. Majapahit No. 21, Kekalik Jaya, Sekarbela, Mataram";
    PAST_ORDERS.forEach((order, index) => {
      // Resolved before the order is inserted, because the subtotal comes from the catalogue's
      // prices and not from figures written in `PAST_ORDERS`.
      const lines = order.lines.map(([key, unit, quantity]) => {
        const variant = variants.get(`${key}/${unit}`);
        if (!variant) throw new Error(`Seed order names an unknown variant ${key}/${unit}`);
        return { ...variant, unit, quantity };
      });
      const subtotal = lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
      // Chosen by position: orders 0, 2 and 4 use "cod", 1 and 3 "transfer". Reordering
      // `PAST_ORDERS` changes the methods, and also which order gets the delivery instruction.
      const method = methodIds.get(index % 2 === 0 ? "cod" : "transfer");
      if (!method) throw new Error("Seed payment methods are missing");
      // Two more hours are taken off, so the order of 0 days ago still lies in the past; 3 days
      // ago means 74 hours.
      const placed = new Date(
        Date.now() - order.daysAgo * 86_400_000 - 2 * 3_600_000,
      ).toISOString();
      const id = Number(
        insertTransaction.run(
          customerId,
          branchIds[0],
          home,
          address,
          method.id,
          method.name,
          order.status,
          order.paid ? "paid" : "unpaid",
          order.schedule,
          index === 0 ? "Titip di pos satpam" : "",
          subtotal,
          deliveryFee(subtotal, delivery),
          placed,
          placed,
        ).lastInsertRowid,
      );
      // Comes after the order row, whose id each line needs. Name, unit and price are copied into
      // the line along with the ids.
      for (const line of lines) {
        insertLine.run(
          id,
          line.productId,
          line.variantId,
          line.name,
          line.unit,
          line.price,
          line.quantity,
        );
      }
    });
  })();
}
