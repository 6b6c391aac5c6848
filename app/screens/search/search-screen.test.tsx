/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { makeCategory, renderBrowsing, searchState } from "@/test-support/browsing-test-app";
import { makeProduct, makeRoot } from "@/test-support/kit-stores";
import type { StubReply } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

// Types into the product search over a loaded catalogue and checks which cards it finds.
// openSearch sets the replies, makes the root, draws the app at the search and returns once the
// store is no longer loading. From there type replaces the field's text and foundIds reads the ids
// back from the cards. Typing filters products already held by the store, so the server matters
// only for the first load and the retry.
jest.mock("@gorhom/bottom-sheet", () => jest.requireActual("@/test-support/bottom-sheet-double"));

const server = stubServerForSuite();
beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * "tom" should find [1, 4]: 3 holds it too but is off sale, and 5 has no name to match.
 */
const products = [
  makeProduct({ id: 1, name: "Tomat Merah", category_id: 1 }),
  makeProduct({ id: 2, name: "Bayam", category_id: 1 }),
  makeProduct({ id: 3, name: "Tomat Hijau", category_id: 1, is_active: false }),
  // Its category is off the home screen; the product is still on sale.
  makeProduct({ id: 4, name: "Sirup Tomat", category_id: 2 }),
  makeProduct({ id: 5, name: null, category_id: 1 }),
];

/** The search opened over the home screen, which loads the catalogue as it does in the app. */
async function openSearch(reply: StubReply = { body: { data: products } }) {
  // Category 2 is served as inactive, which takes it off the home screen while its product 4 must
  // still be found.
  server.handle((request): StubReply | undefined => {
    if (request.path === "/products") return reply;
    if (request.path === "/categories") {
      return { body: { data: [makeCategory(1), makeCategory(2, { is_active: false })] } };
    }
    return undefined;
  });
  const root = await makeRoot(
    { settingStore: { showWelcomeMessage: false, showHowToOrder: false } },
    server.url,
  );
  await renderBrowsing(root, searchState);
  // Passes after a failed load as well as a good one, so tests type against a settled store and
  // not against a spinner.
  await waitFor(() => expect(root.productStore.isLoading).toBe(false));
  return root;
}

const results = () => within(screen.getByTestId("search-results"));
const foundIds = () =>
  results()
    .queryAllByTestId(/^product-card-/)
    .map((card) => Number(String(card.props.testID).replace("product-card-", "")));
/**
 * changeText hands over the field's whole new text, so a second call replaces the first rather
 * than adding to it.
 */
const type = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText("Nama produk: Tomat"), text);

describe("SearchScreen", () => {
  // Covers letter case, spaces at either end and an accent; the six spellings must find the same
  // two products.
  test.each(["tom", "TOM", "Tomat", "tomat ", " Tomat", "tomát"])(
    "%s finds the products on sale whose names hold it, whatever their category",
    async (text) => {
      await openSearch();
      await type(text);
      await waitFor(() => expect(foundIds()).toEqual([1, 4]));
    },
  );

  test("each keystroke shows what the text typed so far finds, the last one winning", async () => {
    await openSearch();
    // Typed one letter at a time, then taken back, without waiting for a draw in between.
    const steps: [string, number[]][] = [
      ["t", [1, 4]],
      ["to", [1, 4]],
      ["tomat m", [1]],
      ["tomat mx", []],
      ["tomat m", [1]],
      ["s", [4]],
      ["", []],
      ["b", [2]],
    ];
    // First pass: nothing is awaited but the events, so only the last text, "b", may decide the
    // result: Bayam, id 2.
    for (const [text] of steps) await type(text);
    await waitFor(() => expect(foundIds()).toEqual([2]));
    expect(screen.getByPlaceholderText("Nama produk: Tomat").props.value).toBe("b");

    // Second pass: the same texts, now settled one by one. "tomat m" leaves only Tomat Merah,
    // since Sirup Tomat ends before the m, and "" finds nothing instead of the whole catalogue.
    for (const [text, found] of steps) {
      await type(text);
      // The text sits on both sides of the comparison so that a failure names the step it happened
      // at.
      await waitFor(() => expect({ text, found: foundIds() }).toEqual({ text, found }));
    }
  });

  test("a name that matches nothing says so, and clearing the field asks again", async () => {
    await openSearch();
    // With no query the list shows a prompt, not the words for a search that found nothing.
    expect(results().getByText("Lakukan Pencarian")).toBeOnTheScreen();
    expect(foundIds()).toEqual([]);

    await type("kangkung");
    expect(await results().findByText("Oops!")).toBeOnTheScreen();
    expect(results().getByText("Data tidak ditemukan")).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText("Hapus pencarian"));

    expect(await results().findByText("Lakukan Pencarian")).toBeOnTheScreen();
    expect(results().getByText("Masukkan nama produk yang ingin anda cari")).toBeOnTheScreen();
    expect(foundIds()).toEqual([]);
  });

  test("after a failed catalogue load a search says the catalogue could not be had, not that nothing matched", async () => {
    await openSearch({ status: 500, body: {} });
    await type("tom");

    const failure = within(await screen.findByTestId("results-load-failure"));
    expect(failure.getByText("Gagal memuat data")).toBeOnTheScreen();
    // "Oops!" would say that no name matched, which cannot be known without a catalogue.
    expect(results().queryByText("Oops!")).toBeNull();

    server.handle((request): StubReply | undefined =>
      request.path === "/products" ? { body: { data: products } } : undefined,
    );
    await fireEvent.press(failure.getByText("Coba Lagi"));

    // The field still holds "tom", so the retry alone brings the results, without typing again.
    await waitFor(() => expect(foundIds()).toEqual([1, 4]));
    expect(screen.queryByTestId("results-load-failure")).toBeNull();
  });
});
