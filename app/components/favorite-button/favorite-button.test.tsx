/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import Toast from "react-native-toast-message";

import { makeProduct, makeRoot, renderWithStores } from "@/test-support/kit-stores";
import { FavoriteButton } from "./favorite-button";
import type { RootStore } from "@/models";
import type { StubReply } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

/**
 * The exact comparisons of `requests` below rely on the list starting empty in each test.
 */
const server = stubServerForSuite();

/**
 * A function rather than a stored element, so each check looks the button up again and reads its
 * present state.
 */
const heart = () => screen.getByRole("button", { name: "Favorit" });
/** The heart, found only while it shows this state. */
const heartShowing = (selected: boolean) =>
  screen.queryByRole("button", { name: "Favorit", selected });
/**
 * Requests in the order recorded, such as "DELETE /favourite_products/5", so one comparison covers
 * method, path, order and count.
 */
const seen = () => server.requests.map((request) => `${request.method} ${request.path}`);

/** Waits until the server has seen these requests and the store holds these favourites. */
const settled = (root: RootStore, requests: string[], favourites: number[]) =>
  waitFor(() => {
    expect(seen()).toEqual(requests);
    // An already correct list of ids is not enough: a reload still running could change it after
    // the checks have passed.
    expect(root.favoriteStore.isLoading).toBe(false);
    expect(root.favoriteStore.data.map((product) => product.id)).toEqual(favourites);
  });

/**
 * Starts the store with these product ids and draws the heart of product 5, so the heart begins
 * selected exactly when `favourites` contains 5. `Toast` is mounted beside it because the messages
 * are looked up on the same screen. The returned root lets a test read the store or change it
 * behind the button's back.
 */
async function renderHeart(favourites: number[], signedIn = true) {
  const root = await makeRoot(
    {
      authStore: { token: signedIn ? "token-1" : null },
      favoriteStore: { data: favourites.map((id) => makeProduct({ id })) },
    },
    server.url,
  );
  await renderWithStores(
    <>
      <FavoriteButton productId={5} />
      <Toast />
    </>,
    root,
  );
  return root;
}

describe("FavoriteButton of a signed-in customer", () => {
  test("flips on at once, asks to add the product, and stays on once the reload holds it", async () => {
    // The write is answered 50 ms late, which leaves a gap in which the heart can be seen flipped
    // before any reply. The GET is the reload that follows a successful add, and its list is what
    // the store must end up with.
    server.handle((request): StubReply =>
      request.method === "GET"
        ? { body: { data: [makeProduct({ id: 5 })] } }
        : { status: 201, body: { data: makeProduct({ id: 5 }) }, delayMs: 50 },
    );
    const root = await renderHeart([]);
    expect(heart()).not.toBeSelected();
    expect(screen.getByTestId("favorite-off")).toBeOnTheScreen();

    await fireEvent.press(heart());

    // Before the backend has answered.
    expect(heart()).toBeSelected();
    expect(screen.getByTestId("favorite-on")).toBeOnTheScreen();
    await settled(root, ["POST /favourite_products", "GET /favourite_products"], [5]);
    expect(JSON.parse(server.requests[0].body)).toEqual({ product_id: 5 });
    // The reload replaces the list and makes the button read it again; with 5 in it, the early
    // flip is confirmed.
    expect(heart()).toBeSelected();
  });

  test.each([
    { change: "an add", favourites: [], request: "POST /favourite_products", before: false },
    {
      change: "a remove",
      favourites: [5, 6],
      request: "DELETE /favourite_products/5",
      before: true,
    },
  ])(
    "$change that the backend fails flips at once, then shows the store's truth again and says why",
    async ({ favourites, request, before }) => {
      // The delay keeps the failure from undoing the flip before the flipped state has been
      // checked.
      server.handle((): StubReply => ({ status: 500, body: {}, delayMs: 50 }));
      const root = await renderHeart(favourites);
      expect(heartShowing(before)).toBeOnTheScreen();

      await fireEvent.press(heart());

      expect(heartShowing(!before)).toBeOnTheScreen();
      // A single request also shows that a failed change starts no reload. With `[5, 6]`, the
      // DELETE fails and both ids must still be there, in order.
      await settled(root, [request], favourites);
      // The store can settle a moment before the button has handled the outcome and drawn itself
      // again, hence the wait.
      await waitFor(() => expect(heartShowing(before)).toBeOnTheScreen());
      expect(screen.getByTestId(before ? "favorite-on" : "favorite-off")).toBeOnTheScreen();
      expect(
        await screen.findByText("Terjadi gangguan pada server. Coba lagi nanti."),
      ).toBeOnTheScreen();
      // A change is not a load of the list: the list's own state stays as it was.
      expect([root.favoriteStore.status, root.favoriteStore.loadFailure]).toEqual(["idle", null]);
    },
  );

  test("follows every change of the favourites list, whatever made it", async () => {
    server.handle((): StubReply => ({ body: { data: [makeProduct({ id: 5 })] } }));
    const root = await renderHeart([6]);
    expect(heart()).not.toBeSelected();

    // No press is involved: the reload swaps `[6]` for `[5]`, and the button's reaction to the
    // list has to select the heart. `act` lets that state update reach the screen before the
    // check.
    await act(() => root.favoriteStore.getData());

    expect(heart()).toBeSelected();
  });

  test("a change the backend refuses with a field message says that message", async () => {
    server.handle((): StubReply => ({
      status: 422,
      body: { message: "Produk ini tidak lagi dijual", field: "product_id" },
    }));
    const root = await renderHeart([]);

    await fireEvent.press(heart());

    // The backend's own message must win over the general text the button hands to
    // `showFailureToast`; "Gagal" is the title above it.
    expect(await screen.findByText("Produk ini tidak lagi dijual")).toBeOnTheScreen();
    expect(screen.getByText("Gagal")).toBeOnTheScreen();
    expect(heart()).not.toBeSelected();
    // The early flip lives in the button's own state, so a refused add leaves nothing to remove
    // from the store.
    expect(root.favoriteStore.data).toHaveLength(0);
  });
});

describe("FavoriteButton of a signed-out visitor", () => {
  test("asks to sign in first, sends nothing and keeps its picture", async () => {
    server.handle((): StubReply => ({ status: 401, body: { message: "Unauthenticated." } }));
    await renderHeart([], false);

    await fireEvent.press(heart());

    expect(await screen.findByText("Silahkan masuk terlebih dahulu")).toBeOnTheScreen();
    // The sign-in check returns before the flip, so there is no picture change to undo.
    expect(heart()).not.toBeSelected();
    expect(screen.getByTestId("favorite-off")).toBeOnTheScreen();
    // Long enough for a request that had been started to reach the server.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(seen()).toEqual([]);
  });
});
