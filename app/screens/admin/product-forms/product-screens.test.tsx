/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import * as ImagePicker from "expo-image-picker";

import { placeViewsForSelects } from "@/components/select/select-test-support";
import type { ProductSnapshotIn, RootStore } from "@/models";
import { makeRoot } from "@/test-support/kit-stores";
import type { StubReply, StubRequest } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";
import { BAD_DATA_TEXT, SERVER_TEXT } from "@/services/toast";
import { resizeImage, type ResizedImage } from "@/utils/image";

import {
  backOnTheList,
  headerTitled,
  renderFormScreen,
  saveBusy,
  sent,
  watchToasts,
} from "./form-test-support";

// Jest lifts these mocks above the imports, so the screens get them too. The picker has no answer
// of its own: `pickPicture` has to queue one before each press.
jest.mock("expo-image-picker", () => ({ launchImageLibraryAsync: jest.fn() }));
// Only the resize is replaced; the module's other exports stay real.
jest.mock("@/utils/image", () => ({
  ...jest.requireActual<object>("@/utils/image"),
  resizeImage: jest.fn(),
}));

const pickerMock = jest.mocked(ImagePicker.launchImageLibraryAsync);
const resizeMock = jest.mocked(resizeImage);

const server = stubServerForSuite();

/**
 * A function, so that each resize yields a fresh object.
 */
const shrunk = (): ResizedImage => ({
  path: "file:///cache/out.png",
  name: "out.png",
  uri: "file:///cache/out.png",
  width: 512,
  height: 384,
});

/**
 * Category 99 is deliberately outside the two that `beforeEach` puts in the store, and `featured`
 * starts false so that one press turns it on.
 */
const stored: ProductSnapshotIn = {
  id: 7,
  name: "Tomat",
  description: "Merah",
  image: "products/7.png",
  image_url: "http://img/products/7.png",
  category_id: 99,
  branch_id: 1,
  is_active: true,
  featured: false,
  ready_stock: true,
  deal_of_week: false,
  variants: [
    {
      id: 70,
      product_id: 7,
      unit: "kg",
      description: null,
      price: 15000,
      discount: 0,
      is_active: true,
      slot: 10,
    },
  ],
};

/**
 * Undefined is allowed because the rows of a test table are typed with each other's route keys as
 * optional.
 */
type Routes = Record<string, StubReply | ((request: StubRequest) => StubReply) | undefined>;

/** Answers by "METHOD /path"; anything else is a 404. */
function answer(routes: Routes) {
  // A second call swaps the whole table, which lets a test fail a request first and answer it
  // later.
  server.handle((request) => {
    const route = routes[`${request.method} ${request.path}`];
    // A function route sees the request; the PUT routes use this to echo the saved record back.
    return typeof route === "function" ? route(request) : route;
  });
}

const ok = (data: unknown): StubReply => ({ body: { data } });
/** A refusal that names no field: the screen says it in its own words. */
const refused: StubReply = { status: 422, body: {} };
/**
 * Looks at the requests anew on each call, so it can be polled by `waitFor`. The path must match
 * exactly: loading `/products/7` does not count as a list reload.
 */
const listReloaded = () =>
  server.requests.some((request) => request.method === "GET" && request.path === "/products");
/**
 * Leaves out the reads, whose timing varies with the list reload, and keeps the writes in the
 * order they arrived.
 */
const writes = () => sent(server.requests).filter(([method]) => method !== "GET");

/**
 * Presses the image field and has the picker answer with `path`, or with a cancelled pick when it
 * is null.
 */
async function pickPicture(path: string | null) {
  // Queued for a single call. The cast is needed because the asset carries nothing but its uri.
  pickerMock.mockResolvedValueOnce(
    path === null
      ? { canceled: true, assets: null }
      : ({ canceled: false, assets: [{ uri: path }] } as ImagePicker.ImagePickerSuccessResult),
  );
  await fireEvent.press(screen.getByTestId("image-field"));
  await waitFor(() => expect(pickerMock).toHaveBeenCalled());
  // Forgets this call; otherwise a second pick in the same test would find its wait already met by
  // the first one.
  pickerMock.mockClear();
}

let root: RootStore;
let toasts: ReturnType<typeof watchToasts>;

// Stores and toast spy are made anew for each test. The resize gets its succeeding default again
// because some tests leave it rejecting or pending.
beforeEach(async () => {
  jest.clearAllMocks();
  placeViewsForSelects();
  toasts = watchToasts();
  resizeMock.mockImplementation(() => Promise.resolve(shrunk()));
  root = await makeRoot({}, server.url);
  // One visible and one hidden category: "Buah" is inactive, yet a product can still be filed
  // under it.
  root.categoryStore.setData([
    { id: 1, name: "Sayur", slot: 1, is_active: true, deletable: true },
    { id: 2, name: "Buah", slot: 2, is_active: false, deletable: true },
  ]);
});
// Takes the spy off `Toast.show`; `watchToasts` puts a new one on for the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The routes must be set before this call, as the screen asks for product 7 when it opens. Returns
 * once the form is drawn.
 */
async function openDetail() {
  await renderFormScreen(root, { name: "AdminProductDetail", params: { id: 7 } });
  await waitFor(() => expect(screen.getByTestId("product-form")).toBeOnTheScreen());
}

describe("AdminProductDetailScreen", () => {
  test("saves the loaded record with the edits, its picture as loaded, then reloads the list and goes back", async () => {
    answer({
      "GET /products/7": ok(stored),
      "PUT /products/7": (request) => ok(JSON.parse(request.body)),
      "GET /products": ok([]),
    });
    await openDetail();
    expect(headerTitled("Detail Product")).toBe(true);
    expect(screen.queryByTestId("admin-product-detail-spinner")).toBeNull();
    expect(screen.getByTestId("product-name").props.value).toBe("Tomat");
    expect(screen.getByTestId("image-field-preview").props.source).toEqual({
      uri: "http://img/products/7.png",
    });
    // The product's category is not among those held: nothing shows as chosen.
    expect(screen.getByText("Pilih")).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByTestId("product-name"), "Tomat Cherry");
    await fireEvent.press(screen.getByTestId("product-featured"));
    await fireEvent.press(screen.getByTestId("product-save"));

    await waitFor(() => expect(backOnTheList()).toBe(true));
    const { variants, ...fields } = stored;
    // The whole record is sent, not just the two edits: even category 99 survives, although the
    // dropdown could not show it.
    expect(writes()).toEqual([
      ["PUT", "/products/7", { ...fields, variants, name: "Tomat Cherry", featured: true }],
    ]);
    expect(toasts()).toEqual([["success", "Berhasil", "Produk berhasil di update"]]);
    // Awaited separately, since the reload's request may reach the server after the screen has
    // already gone back.
    await waitFor(() => expect(listReloaded()).toBe(true));
  });

  test("a new picture is shrunk, uploaded under the product's id and sent as its image; a cancelled second pick keeps it", async () => {
    answer({
      "GET /products/7": ok(stored),
      "POST /image/upload": ok("products/7-new.png"),
      "PUT /products/7": (request) => ok(JSON.parse(request.body)),
      "GET /products": ok([]),
    });
    await openDetail();
    // A category the store holds is shown once picked.
    await fireEvent.press(screen.getByLabelText("Category"));
    // "Buah" has id 2, the `category_id` expected in the update below.
    await fireEvent.press(screen.getByLabelText("Buah"));

    await pickPicture("file:///gallery/tomat.jpg");
    // The cancelled pick must leave the first picture in place, both in the preview and in what is
    // uploaded.
    await pickPicture(null);
    expect(screen.getByTestId("image-field-preview").props.source).toEqual({
      uri: "file:///gallery/tomat.jpg",
    });
    await fireEvent.press(screen.getByTestId("product-save"));

    await waitFor(() => expect(backOnTheList()).toBe(true));
    // One resize for two visits to the picker, and it is given the gallery file, the same one the
    // preview shows.
    expect(resizeMock.mock.calls).toEqual([["file:///gallery/tomat.jpg"]]);
    // Order matters here: the upload comes first because the update carries the image name that
    // the upload answered with.
    const [upload, update] = server.requests.filter((request) => request.method !== "GET");
    expect(upload.path).toBe("/image/upload");
    // A multipart body is no JSON, so the folder with the product's id is looked for in the raw
    // text.
    expect(upload.body).toContain("images/products/7");
    expect(update.path).toBe("/products/7");
    expect(JSON.parse(update.body)).toMatchObject({ image: "products/7-new.png", category_id: 2 });
    expect(toasts()).toEqual([["success", "Berhasil", "Produk berhasil di update"]]);
  });

  // Three kinds of failure with three texts: a 404 gets the screen's own words, a 500 the shared
  // server text, and an answer lacking `data` the bad-data text.
  test.each([
    { name: "404", reply: { status: 404, body: {} }, text: "Gagal mendapatkan detail produk" },
    { name: "500", reply: { status: 500, body: {} }, text: SERVER_TEXT },
    {
      name: "an answer without the product",
      reply: { body: { message: "ok" } },
      text: BAD_DATA_TEXT,
    },
  ])(
    "a detail that cannot be loaded ($name) shows a toast and a failure, no form",
    async ({ reply, text }) => {
      answer({ "GET /products/7": reply });
      await renderFormScreen(root, { name: "AdminProductDetail", params: { id: 7 } });
      // Compares the full list, so a second toast for the same failure would fail the test.
      await waitFor(() => expect(toasts()).toEqual([["error", "Gagal", text]]));
      await waitFor(() => expect(screen.queryByTestId("admin-product-detail-spinner")).toBeNull());
      expect(screen.queryByTestId("product-form")).toBeNull();
      expect(
        within(screen.getByTestId("admin-product-detail-failure")).getByText("Gagal memuat data"),
      ).toBeOnTheScreen();
    },
  );

  test("Coba Lagi after a failed detail loads it again and draws the form", async () => {
    answer({ "GET /products/7": { status: 500, body: {} } });
    await renderFormScreen(root, { name: "AdminProductDetail", params: { id: 7 } });
    // Waiting for the failure view makes sure the first request was answered by the 500 before the
    // routes are swapped below.
    const failure = await screen.findByTestId("admin-product-detail-failure");

    answer({ "GET /products/7": ok(stored) });
    await fireEvent.press(within(failure).getByText("Coba Lagi"));

    await waitFor(() => expect(screen.getByTestId("product-form")).toBeOnTheScreen());
    expect(screen.getByTestId("product-name").props.value).toBe("Tomat");
    expect(screen.queryByTestId("admin-product-detail-failure")).toBeNull();
  });

  // Each row stops the save one step earlier: at the update, at the upload, or at the resize.
  // `sentPaths` lists the writes that got out by then, so a refused upload shows no PUT and a
  // failed resize shows no request.
  test.each([
    {
      name: "the update is refused",
      picture: false,
      routes: { "PUT /products/7": refused },
      toast: "Gagal menyimpan produk",
      sentPaths: ["/products/7"],
    },
    {
      name: "the upload is refused",
      picture: true,
      routes: { "POST /image/upload": refused },
      toast: "Gagal mengupload gambar",
      sentPaths: ["/image/upload"],
    },
    {
      name: "the resize fails",
      picture: true,
      routes: {},
      resizeFails: true,
      toast: "Gagal memproses gambar",
      sentPaths: [],
    },
  ])(
    "when $name the screen stays with the values as typed, not busy",
    async ({ picture, routes, toast, sentPaths, resizeFails }) => {
      // Set before Save is pressed, because the picture is resized during the save and not when it
      // is picked.
      if (resizeFails) resizeMock.mockRejectedValue(new Error("Could not load"));
      // A row's routes are added to the working detail, so the form opens normally and only the
      // save fails.
      answer({ "GET /products/7": ok(stored), ...routes });
      await openDetail();
      if (picture) await pickPicture("file:///gallery/tomat.jpg");
      await fireEvent.changeText(screen.getByTestId("product-name"), "Tomat Hijau");
      await fireEvent.press(screen.getByTestId("product-save"));

      await waitFor(() => expect(toasts()).toEqual([["error", "Gagal", toast]]));
      // The toast may come before the busy state ends. Waiting for both means the save is over
      // when the requests are counted.
      await waitFor(() => expect(saveBusy("product-save")).toBe(false));
      expect(server.requests.filter((r) => r.method !== "GET").map((r) => r.path)).toEqual(
        sentPaths,
      );
      expect(backOnTheList()).toBe(false);
      expect(listReloaded()).toBe(false);
      expect(screen.getByTestId("product-name").props.value).toBe("Tomat Hijau");
    },
  );

  test("Save stays busy from the press until the save ends, and presses in between send nothing", async () => {
    // A placeholder until the resize is called, when the mock puts the promise's own resolver
    // here. The test can then hold the save open for as long as it needs.
    let finishResize: (image: ResizedImage) => void = () => undefined;
    resizeMock.mockImplementation(
      () =>
        new Promise<ResizedImage>((resolve) => {
          finishResize = resolve;
        }),
    );
    answer({
      "GET /products/7": ok(stored),
      "POST /image/upload": ok("products/7-new.png"),
      "PUT /products/7": (request) => ok(JSON.parse(request.body)),
      "GET /products": ok([]),
    });
    await openDetail();
    await pickPicture("file:///gallery/tomat.jpg");
    await fireEvent.press(screen.getByTestId("product-save"));
    await waitFor(() => expect(saveBusy("product-save")).toBe(true));
    // Pressed while the resize is still pending; a save started by this press would show up as a
    // second resize call.
    await fireEvent.press(screen.getByTestId("product-save"));
    expect(resizeMock).toHaveBeenCalledTimes(1);

    // Inside `act`, so that the state updates following the resolved resize are applied before the
    // test goes on.
    await act(async () => finishResize(shrunk()));
    await waitFor(() => expect(backOnTheList()).toBe(true));
    // One upload and one update in total: the press made while busy was dropped, not queued for
    // later.
    expect(writes().map(([method, path]) => `${method} ${path}`)).toEqual([
      "POST /image/upload",
      "PUT /products/7",
    ]);
  });
});

describe("AdminProductAddScreen", () => {
  // The backend's answer to a creation: a new id, no picture and no variants. The other fields,
  // the name "Tomat" included, come from `stored`.
  const created = { ...stored, id: 12, image: null, image_url: null, variants: [] };

  test("an untouched form creates a product holding only branch 1, shows no toast, reloads and goes back", async () => {
    answer({ "POST /products": ok(created), "GET /products": ok([]) });
    await renderFormScreen(root, { name: "AdminProductAdd" });
    expect(headerTitled("New Product")).toBe(true);
    expect(screen.getByText("Tap here to select image")).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId("product-save"));

    await waitFor(() => expect(backOnTheList()).toBe(true));
    // Exact equality shows that untouched fields are left out altogether, rather than sent as
    // empty text or false.
    expect(writes()).toEqual([["POST", "/products", { branch_id: 1 }]]);
    // Without a picture the creation ends silently; the success toast is expected only in the test
    // that also uploads one.
    expect(toasts()).toEqual([]);
    await waitFor(() => expect(listReloaded()).toBe(true));
  });

  test("with a picture: creates, uploads under the new id, saves the new record with its image", async () => {
    answer({
      "POST /products": ok(created),
      "POST /image/upload": ok("products/12.png"),
      "PUT /products/12": (request) => ok(JSON.parse(request.body)),
      "GET /products": ok([]),
    });
    await renderFormScreen(root, { name: "AdminProductAdd" });
    await fireEvent.changeText(screen.getByTestId("product-name"), "Bayam");
    await fireEvent.press(screen.getByLabelText("Category"));
    await fireEvent.press(screen.getByLabelText("Sayur"));
    await pickPicture("file:///gallery/bayam.jpg");
    await fireEvent.press(screen.getByTestId("product-save"));

    await waitFor(() => expect(backOnTheList()).toBe(true));
    // Id 12 is known only from the creation's answer, so the upload and the update can only follow
    // it.
    const [create, upload, update] = sent(server.requests).filter(([method]) => method !== "GET");
    expect(create).toEqual(["POST", "/products", { branch_id: 1, name: "Bayam", category_id: 1 }]);
    expect(upload[1]).toBe("/image/upload");
    expect(String(upload[2])).toContain("images/products/12");
    const { variants, ...fields } = created;
    // Built on the record the backend returned, not on the typed values: the name here is the
    // stub's "Tomat", while "Bayam" went out with the creation.
    expect(update).toEqual([
      "PUT",
      "/products/12",
      { ...fields, variants, image: "products/12.png" },
    ]);
    expect(toasts()).toEqual([["success", "Berhasil", "Produk berhasil di tambahkan"]]);
    await waitFor(() => expect(listReloaded()).toBe(true));
  });

  test("when the upload is refused the product stays created without a picture, the list reloads and the screen goes back", async () => {
    answer({
      "POST /products": ok(created),
      "GET /products": ok([created]),
      "POST /image/upload": refused,
    });
    await renderFormScreen(root, { name: "AdminProductAdd" });
    await pickPicture("file:///gallery/bayam.jpg");
    await fireEvent.press(screen.getByTestId("product-save"));

    await waitFor(() => expect(backOnTheList()).toBe(true));
    // The title differs from the usual "Gagal" because the product does exist by now; only its
    // picture is lost.
    expect(toasts()).toEqual([["error", "Tersimpan tanpa gambar", "Gagal mengupload gambar"]]);
    expect(writes().some(([method]) => method === "PUT")).toBe(false);
    // While the product is not in the store yet this reads undefined, which `toBeNull` rejects, so
    // the wait ends only once product 12 has arrived without an image.
    await waitFor(() => expect(root.productStore.getProductById(12)?.image).toBeNull());
  });

  test("a picture that cannot be read stops the save before the product is created", async () => {
    resizeMock.mockRejectedValue(new Error("Could not load"));
    // Creation would succeed if it were asked for, so the empty list of writes below comes from
    // the save stopping at the resize.
    answer({ "POST /products": ok(created) });
    await renderFormScreen(root, { name: "AdminProductAdd" });
    await fireEvent.changeText(screen.getByTestId("product-name"), "Bayam");
    await pickPicture("file:///gallery/bayam.jpg");
    await fireEvent.press(screen.getByTestId("product-save"));

    await waitFor(() => expect(toasts()).toEqual([["error", "Gagal", "Gagal memproses gambar"]]));
    await waitFor(() => expect(saveBusy("product-save")).toBe(false));
    expect(writes()).toEqual([]);
    expect(backOnTheList()).toBe(false);
    expect(screen.getByTestId("product-name").props.value).toBe("Bayam");
  });

  // With or without a picture, and whether the creation is refused or answered without a product,
  // there is no id to upload under, so the save has to end there.
  test.each([
    { name: "no picture, refused", picture: false, reply: refused, text: "Gagal menyimpan produk" },
    { name: "a picture, refused", picture: true, reply: refused, text: "Gagal menyimpan produk" },
    {
      name: "a picture, an answer without the product",
      picture: true,
      reply: { body: { message: "ok" } },
      text: BAD_DATA_TEXT,
    },
  ])(
    "a creation that yields nothing ($name) shows a toast, uploads nothing and keeps the form as typed",
    async ({ picture, reply, text }) => {
      answer({ "POST /products": reply });
      await renderFormScreen(root, { name: "AdminProductAdd" });
      await fireEvent.changeText(screen.getByTestId("product-name"), "Bayam");
      if (picture) await pickPicture("file:///gallery/bayam.jpg");
      await fireEvent.press(screen.getByTestId("product-save"));

      await waitFor(() => expect(toasts()).toEqual([["error", "Gagal", text]]));
      await waitFor(() => expect(saveBusy("product-save")).toBe(false));
      // The picture is shrunk on the device before anything is sent.
      expect(resizeMock).toHaveBeenCalledTimes(picture ? 1 : 0);
      // The creation is the sole write: neither an upload nor an update follows it.
      expect(writes().map(([method, path]) => `${method} ${path}`)).toEqual(["POST /products"]);
      expect(backOnTheList()).toBe(false);
      expect(listReloaded()).toBe(false);
      // The typed name is still there, so the user can press Save again without filling in the
      // form anew.
      expect(screen.getByTestId("product-name").props.value).toBe("Bayam");
    },
  );
});
