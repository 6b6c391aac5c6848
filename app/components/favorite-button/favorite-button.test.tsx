/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { makeProduct, makeRoot, renderWithStores } from "@/test-support/kit-stores";
import { FavoriteButton } from "./favorite-button";
import type { RootStore } from "@/models";
import { startStubServer, type StubReply, type StubServer } from "@/test-support/stub-server";

let server: StubServer;
beforeAll(async () => {
  server = await startStubServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

const heart = () => screen.getByLabelText("Favorit");
const seen = () => server.requests.map((request) => `${request.method} ${request.path}`);

/** Waits until the server has seen these requests and the store holds these favourites. */
const settled = (root: RootStore, requests: string[], favourites: number[]) =>
  waitFor(() => {
    expect(seen()).toEqual(requests);
    expect(root.favoriteStore.isLoading).toBe(false);
    expect(root.favoriteStore.data.map((product) => product.id)).toEqual(favourites);
  });

async function renderHeart(favourites: number[]) {
  const root = await makeRoot(
    { favoriteStore: { data: favourites.map((id) => makeProduct({ id })) } },
    server.url,
  );
  await renderWithStores(<FavoriteButton productId={5} />, root);
  return root;
}

describe("FavoriteButton", () => {
  test.each([
    {
      backend: "accepts",
      reply: { status: 201, body: { data: makeProduct({ id: 5 }) } },
      requests: ["POST /favourite_products", "GET /favourite_products"],
      favourites: [5],
    },
    {
      backend: "refuses",
      reply: { status: 401, body: { message: "Unauthenticated." } },
      requests: ["POST /favourite_products"],
      favourites: [],
    },
  ])(
    "flips on at once and asks to add the product; the backend $backend",
    async ({ reply, requests, favourites }) => {
      server.handle((request): StubReply =>
        request.method === "GET"
          ? { body: { data: [makeProduct({ id: 5 })] } }
          : { ...reply, delayMs: 50 },
      );
      const root = await renderHeart([]);
      expect(heart()).not.toBeSelected();
      expect(screen.getByTestId("favorite-off")).toBeOnTheScreen();

      await fireEvent.press(heart());

      // Before the backend has answered.
      expect(heart()).toBeSelected();
      expect(screen.getByTestId("favorite-on")).toBeOnTheScreen();

      await settled(root, requests, favourites);
      expect(JSON.parse(server.requests[0].body)).toEqual({ product_id: 5 });
      // Accepted: the reloaded list holds it. Refused: the heart keeps its flip.
      expect(heart()).toBeSelected();
    },
  );

  test("a favourite flips off at once, asks to remove it, and follows the next list that arrives", async () => {
    server.handle((request): StubReply =>
      request.method === "DELETE"
        ? { status: 500, body: {} }
        : { body: { data: [makeProduct({ id: 5 })] } },
    );
    const root = await renderHeart([5, 6]);
    expect(heart()).toBeSelected();

    await fireEvent.press(heart());

    expect(heart()).not.toBeSelected();
    await settled(root, ["DELETE /favourite_products/5"], [5, 6]);
    expect(root.favoriteStore.status).toBe("error");
    // The refusal changed nothing in the list, so the heart stays off...
    expect(heart()).not.toBeSelected();

    // ...until the list next changes, whatever changed it.
    await act(() => root.favoriteStore.getData());
    expect(heart()).toBeSelected();
  });
});
