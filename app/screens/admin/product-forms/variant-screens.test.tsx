/** @jest-environment node */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import type { RootStore } from "@/models";
import { makeProduct, makeRoot } from "@/test-support/kit-stores";
import { BAD_DATA_TEXT, SERVER_TEXT } from "@/services/toast";
import { problemReplies } from "@/test-support/reply-cases";
import type { StubReply } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

import {
  backOnTheList,
  headerTitled,
  renderFormScreen,
  saveBusy,
  sent,
  watchToasts,
} from "./form-test-support";

/**
 * Shared by the whole suite; each test installs its own handler before it renders a screen.
 */
const server = stubServerForSuite();

/** What each failure is told as: a refusal in the screen's own words ("own"), anything else by its cause. */
const failureText: Record<string, string> = { "500": SERVER_TEXT };
/**
 * Unreachable and delayed replies are filtered out first, which is why the rest can be cast to
 * StubReply. A case named "500" is told as SERVER_TEXT; a name that failureText lacks falls back
 * to "own". The two added cases carry their expected text directly.
 */
const failures = problemReplies(500)
  .filter(({ reply }) => reply !== "unreachable" && reply.delayMs === undefined)
  .map(({ name, reply }) => ({ name, reply: reply as StubReply, told: failureText[name] ?? "own" }))
  .concat([
    {
      name: "an answer without the variant",
      reply: { body: { message: "ok" } },
      told: BAD_DATA_TEXT,
    },
    {
      name: "a discount refused",
      reply: { status: 422, body: { message: "discount must be 100 or less", field: "discount" } },
      told: "discount must be 100 or less",
    },
  ]);
/**
 * Lets one table serve both screens: "own" becomes "Gagal menyimpan variant" for an update and
 * "Gagal menambahkan variant" for a creation, and other texts pass through.
 */
const toldAs = (told: string, own: string) => (told === "own" ? own : told);

/**
 * Its product_id matches the product with id 7 seeded below, which is the owner the detail route
 * names. Price and discount are numbers here, so a test can tell an untouched value from a typed
 * one, which is a string.
 */
const variant = {
  id: 70,
  product_id: 7,
  unit: "kg",
  description: null,
  price: 12000,
  discount: 5,
  is_active: true,
  slot: 3,
};

let root: RootStore;
let toasts: ReturnType<typeof watchToasts>;

// The product is put into the store directly instead of being loaded, so a GET of /products seen
// later comes from the reload after a save.
beforeEach(async () => {
  toasts = watchToasts();
  root = await makeRoot({}, server.url);
  root.productStore.setData([makeProduct({ id: 7, name: "Tomat", variants: [variant] })]);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Leaves out reads, because the list reload may arrive before or after the comparison.
 */
const writes = () => sent(server.requests).filter(([method]) => method !== "GET");
const listReloaded = () =>
  server.requests.some((request) => request.method === "GET" && request.path === "/products");

/** Answers the write with what was sent, and the list reload with the catalogue. */
function answerWrites(path: string) {
  // The sent fields are spread after the id, so an update keeps the id it sent and a creation,
  // which sends none, gets 70. The reload is answered with an empty list.
  server.handle((request) =>
    request.path === path
      ? { body: { data: { id: 70, ...(JSON.parse(request.body) as object) } } }
      : request.path === "/products"
        ? { body: { data: [] } }
        : undefined,
  );
}

describe("AdminProductVariantDetailScreen", () => {
  test("an edited price is sent as typed, untouched numbers as they were; then reload and back", async () => {
    answerWrites("/product_variants/70");
    await renderFormScreen(root, {
      name: "AdminProductVariantDetail",
      params: { id: 70, productId: 7 },
    });
    expect(headerTitled("Detail Variant")).toBe(true);
    expect(screen.getByTestId("variant-product-name").props).toMatchObject({
      value: "Tomat",
      editable: false,
    });
    // The store holds the number 12000; the field shows it as text.
    expect(screen.getByTestId("variant-price").props.value).toBe("12000");
    expect(screen.getByTestId("variant-discount").props.value).toBe("5");

    await fireEvent.changeText(screen.getByTestId("variant-price"), "15000");
    await fireEvent.press(screen.getByTestId("variant-is_active"));
    await fireEvent.press(screen.getByTestId("variant-save"));

    // Going back happens only after a successful answer, so once this holds the write has been
    // recorded.
    await waitFor(() => expect(backOnTheList()).toBe(true));
    // The whole body is compared: price is the typed string "15000", discount is still the number
    // 5, and one press turned is_active from true to false.
    expect(writes()).toEqual([
      ["PUT", "/product_variants/70", { ...variant, price: "15000", is_active: false }],
    ]);
    expect(toasts()).toEqual([["success", "Berhasil", "Produk variant berhasil di update"]]);
    // The screen starts the reload without awaiting it, so its request can come after the
    // navigation.
    await waitFor(() => expect(listReloaded()).toBe(true));
  });

  test.each(failures)(
    "a failed update ($name) shows a toast and stays with the values as typed",
    async ({ reply, told }) => {
      // Every request gets the failing reply, whatever its path.
      server.handle(() => reply);
      await renderFormScreen(root, {
        name: "AdminProductVariantDetail",
        params: { id: 70, productId: 7 },
      });
      await fireEvent.changeText(screen.getByTestId("variant-unit"), "500gr");
      await fireEvent.press(screen.getByTestId("variant-save"));

      // Comparing the full list also proves that there is one toast and no success message beside
      // it.
      await waitFor(() =>
        expect(toasts()).toEqual([["error", "Gagal", toldAs(told, "Gagal menyimpan variant")]]),
      );
      // Waits for the save to end before checking that nothing moved; checked earlier, the next
      // lines could pass while the save was still running.
      await waitFor(() => expect(saveBusy("variant-save")).toBe(false));
      expect(backOnTheList()).toBe(false);
      expect(listReloaded()).toBe(false);
      expect(screen.getByTestId("variant-unit").props.value).toBe("500gr");
    },
  );
});

describe("AdminProductVariantAddScreen", () => {
  // Unit and is_active are absent from the expected body: the form never set them, and JSON leaves
  // out undefined properties.
  test("an untouched form sends the product, slot 10, an empty price, no discount and an empty description", async () => {
    answerWrites("/product_variants");
    await renderFormScreen(root, { name: "AdminProductVariantAdd", params: { productId: 7 } });
    expect(headerTitled("New Variant")).toBe(true);
    expect(screen.getByTestId("variant-product-name").props.value).toBe("Tomat");
    expect(screen.getByPlaceholderText("cth: 1kg, 250gr, 1 ikat")).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId("variant-save"));

    await waitFor(() => expect(backOnTheList()).toBe(true));
    // The empty price stays an empty string and the discount stays 0, since the defaults replace
    // only null and undefined.
    expect(writes()).toEqual([
      [
        "POST",
        "/product_variants",
        { product_id: 7, slot: 10, price: "", discount: 0, description: "" },
      ],
    ]);
    expect(toasts()).toEqual([["success", "Berhasil", "Produk variant berhasil di tambahkan"]]);
    await waitFor(() => expect(listReloaded()).toBe(true));
  });

  test.each(failures)(
    "a failed creation ($name) shows a toast and stays with the values as typed",
    async ({ reply, told }) => {
      server.handle(() => reply);
      await renderFormScreen(root, { name: "AdminProductVariantAdd", params: { productId: 7 } });
      await fireEvent.changeText(screen.getByTestId("variant-unit"), "1 ikat");
      await fireEvent.press(screen.getByTestId("variant-save"));

      await waitFor(() =>
        expect(toasts()).toEqual([["error", "Gagal", toldAs(told, "Gagal menambahkan variant")]]),
      );
      await waitFor(() => expect(saveBusy("variant-save")).toBe(false));
      // Only method and path are compared, which is enough to show that the failed creation was
      // sent once and not repeated.
      expect(writes().map(([method, path]) => `${method} ${path}`)).toEqual([
        "POST /product_variants",
      ]);
      expect(backOnTheList()).toBe(false);
      expect(screen.getByTestId("variant-unit").props.value).toBe("1 ikat");
    },
  );
});
