/*
 * Checks what a freshly seeded shop contains, how its database file behaves across restarts, and
 * how settings are read. The first suite shares one running server and reads the seed through the
 * API, as administrator, customer or visitor depending on what must be visible. The second builds
 * servers on files in a temporary folder, closing each before the same file is opened again.
 * Settings are read from plain objects and argument lists, so the process environment plays no
 * part in those checks.
 */
import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, describe, test } from "node:test";
import { buildServer } from "../src/app";
import { readSettings } from "../src/config";
import { at, customerToken, list, serverForSuite } from "./helpers";

describe("seed", () => {
  const suite = serverForSuite();
  const { call } = suite;

  test("a believable catalogue: categories, products, variants, flags", async () => {
    const categories = list((await call("GET", "/categories")).body);
    assert.ok(categories.length >= 8);
    // Asked without a token, so this also shows that the category list includes the inactive one.
    assert.equal(categories.filter((c) => c.is_active === false).length, 1);

    // The administrator's token brings the inactive products into the list, which the check for an
    // inactive product below relies on.
    const products = list((await call("GET", "/products", { token: suite.admin })).body);
    assert.ok(products.length >= 40);
    const variantCounts = products.map((p) => list(p, "variants").length);
    // Exactly one product has no variants and at least one has the maximum of 4, so both ends of
    // the range are there for other code to meet.
    assert.equal(variantCounts.filter((n) => n === 0).length, 1, "one product without variants");
    assert.ok(variantCounts.every((n) => n <= 4));
    assert.ok(variantCounts.includes(4));
    for (const flag of ["featured", "deal_of_week"]) {
      // Both conditions must hold for one product: a flag found only on inactive products would
      // leave the shop with nothing to show for it.
      assert.ok(
        products.some((p) => p[flag] === true && p.is_active === true),
        flag,
      );
    }
    assert.ok(products.some((p) => p.is_active === false));
    const variants = products.flatMap((p) => list(p, "variants"));
    // Prices must be whole and positive. The integer test comes first because Number would also
    // accept a price sent as text, such as "5000".
    assert.ok(variants.every((v) => Number.isInteger(v.price) && Number(v.price) > 0));
    for (const unit of ["1kg", "250gr", "1 ikat"])
      assert.ok(
        variants.some((v) => v.unit === unit),
        unit,
      );
    const categoryIds = new Set(categories.map((c) => c.id));
    // No product may point to a category missing from the list, and a product whose category is
    // null fails here too.
    assert.ok(products.every((p) => categoryIds.has(p.category_id)));
  });

  test("every product and category has a picture that loads as a PNG", async () => {
    const products = list((await call("GET", "/products", { token: suite.admin })).body);
    const categories = list((await call("GET", "/categories")).body);
    const urls = [...products, ...categories].map((r) => String(r.image_url));
    assert.ok(urls.every((url) => url.startsWith("http://public.test/api/uploads/")));
    const unique = [...new Set(urls)];
    // The set drops repeated addresses, so equal sizes mean that no two records share a picture.
    assert.equal(unique.length, urls.length, "each has a picture of its own");
    await Promise.all(
      unique.map(async (url) => {
        // Stored picture addresses start with the public address, a name that is not meant to
        // resolve here. It is swapped for the address the test server listens on.
        const response = await fetch(url.replace("http://public.test", suite.server.base));
        assert.equal(response.status, 200, url);
        const bytes = Buffer.from(await response.arrayBuffer());
        // A PNG begins with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 identify
        // the format whatever content type was sent.
        assert.equal(bytes.subarray(1, 4).toString("latin1"), "PNG", url);
      }),
    );
  });

  test("branches and payment methods, one COD and one inactive", async () => {
    assert.equal(list((await call("GET", "/branches", { token: suite.admin })).body).length, 2);
    const methods = list((await call("GET", "/payment_methods")).body);
    assert.equal(methods.filter((m) => m.name === "COD").length, 1);
    assert.equal(methods.filter((m) => m.is_active === false).length, 1);
    // Customers need a number and a holder to transfer money to, so neither may be empty.
    const transfer = methods.find((m) => m.type === "Bank Transfer");
    assert.ok(
      transfer &&
        String(transfer.account_number).length > 0 &&
        String(transfer.account_holder).length > 0,
    );
  });

  test("the customer has a pinned address near Mataram and past orders in several statuses", async () => {
    const token = await customerToken(call);
    const addresses = list((await call("GET", "/user_addresses", { token })).body);
    const home = addresses.find((a) => a.is_default === true);
    assert.ok(home);
    // A difference of 0.02 degrees is roughly two kilometres at this latitude, which keeps the pin
    // in the town without fixing its exact spot.
    assert.ok(
      Math.abs(Number(home.latitude) - -8.583) < 0.02 &&
        Math.abs(Number(home.longitude) - 116.11) < 0.02,
    );
    const orders = list((await call("GET", "/transactions/filter", { token })).body);
    // Distinct statuses are counted, not orders: five orders that share two statuses would fail.
    assert.ok(new Set(orders.map((o) => o.status)).size >= 3);
    // The comparison covers the order of the roles as well as their names.
    assert.deepEqual(
      at(await call("GET", "/profile", { token: suite.admin }).then((a) => a.body), "data.roles"),
      ["Super Administrator", "Customer"],
    );
  });
});

describe("database file", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lumbara-seed-"));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  test("a fresh file is seeded once; a restart keeps its data; a large catalogue on request", async () => {
    // The folder "nested" does not exist yet, so the server has to create it before it can open
    // the file.
    const databaseFile = path.join(dir, "nested", "shop.sqlite");
    const uploadDir = path.join(dir, "uploads");
    const count = async (app: Awaited<ReturnType<typeof buildServer>>) => {
      const answer = await app.inject({ method: "GET", url: "/api/categories" });
      return (JSON.parse(answer.body) as { data: unknown[] }).data.length;
    };
    const first = await buildServer({ databaseFile, uploadDir });
    const created = await first.inject({
      method: "POST",
      url: "/api/login",
      payload: { email: "admin@lumbara.test", password: "admin12345" },
    });
    // A successful login with the seeded administrator shows that the first start filled the empty
    // file.
    assert.equal(created.statusCode, 200);
    const before = await count(first);
    // The first server lets go of the file before the second opens it, so the second start is a
    // real restart.
    await first.close();
    const second = await buildServer({ databaseFile, uploadDir });
    // Seeding again would add categories and raise the count, and losing the data would lower it.
    assert.equal(await count(second), before);
    await second.close();

    const large = await buildServer({
      databaseFile: path.join(dir, "large.sqlite"),
      uploadDir,
      seed: { products: 1500 },
    });
    const answer = await large.inject({ method: "GET", url: "/api/products" });
    const products = (JSON.parse(answer.body) as { data: { name: string }[] }).data;
    // This list is asked for without a token and leaves out inactive products, so it stays below
    // the 1500 seeded. The bound allows for up to 199 of them.
    assert.ok(products.length > 1300, `${products.length} active products`);
    assert.equal(new Set(products.map((p) => p.name)).size, products.length, "names are distinct");
    await large.close();
  });

  test("settings: defaults, environment and the --products option", () => {
    const defaults = readSettings({}, []);
    assert.equal(defaults.port, 4000);
    assert.equal(defaults.host, "127.0.0.1");
    assert.equal(defaults.publicUrl, "http://localhost:4000");
    assert.equal(defaults.corsOrigins, null);
    // Only the end of the path is compared, because its beginning depends on where the project
    // lies; path.join supplies the platform's separator.
    assert.ok(defaults.databaseFile.endsWith(path.join("server", "data", "lumbara.sqlite")));
    assert.ok(defaults.uploadDir.endsWith(path.join("server", "uploads")));
    assert.deepEqual(
      [defaults.busyTimeoutMs, defaults.sessionIdleDays, defaults.cleanupIntervalMinutes],
      [100, 30, 60],
    );
    assert.deepEqual(defaults.loginThrottle, {
      perAccountAndAddress: 5,
      perAddress: 30,
      registrationsPerAddress: 20,
      firstDelaySeconds: 1,
      maxDelayMinutes: 15,
      windowMinutes: 60,
    });

    // The option and the environment both give a number of products here. The option wins, so 5000
    // is expected and not 200.
    const set = readSettings(
      {
        PORT: "4100",
        CORS_ORIGINS: "http://a.test, http://b.test",
        SEED_PRODUCTS: "200",
        SEED_ADMIN_EMAIL: "boss@x.test",
      },
      ["--products", "5000"],
    );
    assert.equal(set.port, 4100);
    // The public address was not set, so it follows the port that was.
    assert.equal(set.publicUrl, "http://localhost:4100");
    assert.deepEqual(set.corsOrigins, ["http://a.test", "http://b.test"]);
    assert.equal(set.seed.products, 5000);
    assert.equal(set.seed.adminEmail, "boss@x.test");
    // The option is also understood when its value is joined to it by an equals sign.
    assert.equal(readSettings({ SEED_PRODUCTS: "200" }, ["--products=300"]).seed.products, 300);
    // Text that is not a number stops the start instead of falling back to the default port.
    assert.throws(() => readSettings({ PORT: "eighty" }, []));
    const tuned = readSettings(
      {
        SQLITE_BUSY_TIMEOUT_MS: "50",
        SESSION_IDLE_DAYS: "7",
        LOGIN_FAILURES_PER_EMAIL_IP: "3",
        LOGIN_FAILURES_PER_ADDRESS: "0",
        LOGIN_FAILURE_WINDOW_MINUTES: "120",
        CLEANUP_INTERVAL_MINUTES: "0",
      },
      [],
    );
    // Zero is an accepted value for the cleanup interval and is passed on as it is, not replaced
    // by the default of 60.
    assert.deepEqual(
      [tuned.busyTimeoutMs, tuned.sessionIdleDays, tuned.cleanupIntervalMinutes],
      [50, 7, 0],
    );
    // Limits that were not set keep their defaults, and the 0 for one address is kept as a value
    // of its own.
    assert.deepEqual(tuned.loginThrottle, {
      ...defaults.loginThrottle,
      perAccountAndAddress: 3,
      perAddress: 0,
      windowMinutes: 120,
    });
    for (const name of ["SESSION_IDLE_DAYS", "LOGIN_FAILURE_WINDOW_MINUTES"]) {
      // For these two settings zero is out of range. The error has to name the variable, so that
      // whoever starts the server knows which one to correct.
      assert.throws(() => readSettings({ [name]: "0" }, []), new RegExp(name));
    }
  });
});
