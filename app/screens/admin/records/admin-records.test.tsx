/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import * as ImagePicker from "expo-image-picker";
import Toast from "react-native-toast-message";

import { AdminCategoriesScreen } from "./admin-categories-screen";
import { AdminCategoryAddScreen } from "./admin-category-add-screen";
import { AdminCategoryDetailScreen } from "./admin-category-detail-screen";
import { pickedAsset, renderAdminStack, resized, toastSays } from "./admin-test-harness";
import type { CategorySnapshotIn } from "@/models";
import { SERVER_TEXT } from "@/services/toast";
import { makeRoot } from "@/test-support/kit-stores";
import type { StubReply, StubRequest } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";
import { resizeImage } from "@/utils/image";

jest.mock("expo-image-picker", () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock("@/utils/image", () => ({
  ...jest.requireActual<object>("@/utils/image"),
  resizeImage: jest.fn(),
}));

const pick = jest.mocked(ImagePicker.launchImageLibraryAsync);
const resize = jest.mocked(resizeImage);

const buah: CategorySnapshotIn = {
  id: 3,
  name: "Buah",
  slot: 1,
  image: "categories/3/buah.png",
  image_url: "http://127.0.0.1/images/categories/3/buah.png",
  is_active: true,
  description: "Buah segar",
  deletable: true,
};
const bumbu: CategorySnapshotIn = {
  id: 4,
  name: "Bumbu",
  slot: 2,
  image: null,
  image_url: null,
  is_active: false,
  description: null,
  deletable: false,
};

/** What the backend answers for a saved body: its slot as a number, as it stores it. */
const storedAs = (body: unknown, id: number) => {
  const fields = body as Record<string, unknown>;
  return { ...fields, id, slot: Number(fields.slot) };
};

/** A refusal that names no field: the screen says it in its own words. */
const refused: StubReply = { status: 422, body: { message: "invalid" } };
/** A refusal about one field: its message is what the administrator reads. */
const slotRefused: StubReply = {
  status: 422,
  body: { message: "slot must be 0 or more", field: "slot" },
};
const down: StubReply = { status: 500, body: { message: "down" } };

/** How the backend answers each kind of request: as it should, or with the reply given. */
interface Backend {
  detail: "ok" | StubReply;
  creates: "ok" | StubReply;
  updates: "ok" | StubReply;
  uploads: "ok" | StubReply;
  deletes: "ok" | StubReply;
}

beforeEach(() => {
  // The failures under test are written to the device log; the run's output stays readable.
  jest.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  Toast.hide();
  pick.mockReset();
  resize.mockReset();
});

describe("the category screens over a stub backend", () => {
  const server = stubServerForSuite();
  const sent = (method: string, path?: RegExp) =>
    server.requests.filter((r) => r.method === method && (!path || path.test(r.path)));
  const listLoads = () => sent("GET", /^\/categories$/);
  const bodyOf = (request: StubRequest): unknown => JSON.parse(request.body);

  function answer(backend: Partial<Backend> = {}) {
    const {
      detail = "ok",
      creates = "ok",
      updates = "ok",
      uploads = "ok",
      deletes = "ok",
    } = backend;
    server.handle((request) => {
      const id = Number(/^\/categories\/(\d+)$/.exec(request.path)?.[1]);
      if (request.path === "/image/upload") {
        return uploads === "ok" ? { body: { data: "categories/42/resized.png" } } : uploads;
      }
      switch (request.method) {
        case "GET":
          if (request.path === "/categories") return { body: { data: [bumbu, buah] } };
          if (id === buah.id) return detail === "ok" ? { body: { data: buah } } : detail;
          return undefined;
        case "POST":
          if (creates !== "ok") return creates;
          return {
            status: 201,
            body: {
              data: {
                name: "",
                is_active: false,
                deletable: true,
                ...(bodyOf(request) as object),
                id: 42,
                slot: 9,
              },
            },
          };
        case "PUT":
          return updates === "ok" ? { body: { data: storedAs(bodyOf(request), id) } } : updates;
        case "DELETE":
          return deletes === "ok" ? { body: { data: { success: true } } } : deletes;
        default:
          return undefined;
      }
    });
  }

  async function open(backend: Partial<Backend> = {}) {
    answer(backend);
    const root = await makeRoot({ authStore: { token: "t0k3n" } }, server.url);
    const navigation = await renderAdminStack(root, {
      AdminCategories: AdminCategoriesScreen,
      AdminCategoryDetail: AdminCategoryDetailScreen,
      AdminCategoryAdd: AdminCategoryAddScreen,
    });
    await screen.findByTestId("category-card-3");
    return { root, navigation };
  }

  const form = () => within(screen.getByTestId("category-form"));
  const saveButton = () => form().getByRole("button", { name: "Save" });
  const openDetail = async () => {
    await fireEvent.press(screen.getByLabelText("Buah"));
    return screen.findByTestId("category-form");
  };
  const openAdd = async () => {
    await fireEvent.press(screen.getByText("Add Category"));
    return screen.findByTestId("category-form");
  };
  const choosePicture = async () => {
    pick.mockResolvedValue(pickedAsset as ImagePicker.ImagePickerResult);
    await fireEvent.press(form().getByLabelText("Tap here to select image"));
    await waitFor(() =>
      expect(form().getByTestId("image-field-preview")).toHaveProp("source", {
        uri: "file:///tmp/gallery/sayur.jpg",
      }),
    );
  };
  const backOnList = (navigation: Awaited<ReturnType<typeof open>>["navigation"]) =>
    waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe("AdminCategories"));

  describe("the list", () => {
    test("shows every category in slot order, inactive ones marked, the delete icon only where allowed", async () => {
      await open();

      const cards = screen.getAllByTestId(/^category-card-\d+$/);
      expect(cards.map((card) => card.props.testID)).toEqual([
        "category-card-3",
        "category-card-4",
      ]);
      const first = within(screen.getByTestId("category-card-3"));
      const second = within(screen.getByTestId("category-card-4"));
      expect(first.getByText("Enabled")).toBeOnTheScreen();
      expect(second.getByText("Disabled")).toBeOnTheScreen();
      expect(screen.getByTestId("category-delete-3")).toBeOnTheScreen();
      expect(screen.queryByTestId("category-delete-4")).toBeNull();
    });

    test("No sends nothing; Yes deletes and reloads the list", async () => {
      await open();
      await fireEvent.press(screen.getByTestId("category-delete-3"));
      const dialog = within(screen.getByTestId("category-delete-3-dialog"));
      expect(dialog.getByText("Confirmation")).toBeOnTheScreen();
      expect(dialog.getByText("Are you sure you want to delete Buah?")).toBeOnTheScreen();

      await fireEvent.press(dialog.getByText("No"));
      expect(sent("DELETE")).toHaveLength(0);

      await fireEvent.press(screen.getByTestId("category-delete-3"));
      await fireEvent.press(
        within(screen.getByTestId("category-delete-3-dialog")).getByText("Yes"),
      );

      await waitFor(() => expect(listLoads()).toHaveLength(2));
      expect(sent("DELETE").map((r) => r.path)).toEqual(["/categories/3"]);
      expect(screen.queryByText("Gagal menghapus kategori")).toBeNull();
    });

    test.each([
      { what: "is refused", deletes: refused, text: "Gagal menghapus kategori" },
      { what: "fails on the server", deletes: down, text: SERVER_TEXT },
    ])(
      "a delete that $what says why and leaves the list and its load alone",
      async ({ deletes, text }) => {
        const { root } = await open({ deletes });
        await fireEvent.press(screen.getByTestId("category-delete-3"));
        await fireEvent.press(
          within(screen.getByTestId("category-delete-3-dialog")).getByText("Yes"),
        );

        await toastSays("Gagal", text);
        expect(sent("DELETE")).toHaveLength(1);
        expect(listLoads()).toHaveLength(1);
        expect(root.categoryStore.status).toBe("done");
        expect(screen.getByTestId("category-card-3")).toBeOnTheScreen();
        expect(screen.queryByTestId("load-failure")).toBeNull();
      },
    );
  });

  describe("the detail screen", () => {
    test("sends the loaded category whole with the edits as typed, reloads and goes back", async () => {
      const { navigation } = await open();
      await openDetail();
      expect(form().getByTestId("image-field-preview")).toHaveProp("source", {
        uri: buah.image_url,
      });

      await fireEvent.changeText(form().getByLabelText("Slot"), "5");
      await fireEvent.press(form().getByRole("switch", { name: "Tampilkan" }));
      await fireEvent.press(saveButton());

      await backOnList(navigation);
      expect(sent("PUT").map((r) => [r.path, bodyOf(r)])).toEqual([
        ["/categories/3", { ...buah, slot: "5", is_active: false }],
      ]);
      await waitFor(() => expect(listLoads()).toHaveLength(2));
    });

    test("a picked picture is uploaded into the category's folder before the save", async () => {
      const { navigation } = await open();
      resize.mockResolvedValue(resized);
      await openDetail();
      await choosePicture();

      await fireEvent.press(saveButton());

      await backOnList(navigation);
      expect(resize).toHaveBeenCalledWith("file:///tmp/gallery/sayur.jpg");
      expect(sent("POST", /^\/image\/upload$/)[0]?.body).toContain("images/categories/3");
      expect(sent("PUT").map(bodyOf)).toEqual([{ ...buah, image: "categories/42/resized.png" }]);
    });

    test.each([
      {
        what: "the update is refused",
        backend: { updates: refused },
        resizes: true,
        text: "Gagal menyimpan kategori",
        puts: 1,
      },
      {
        what: "the update is refused for its slot",
        backend: { updates: slotRefused },
        resizes: true,
        text: "slot must be 0 or more",
        puts: 1,
      },
      {
        what: "the update fails on the server",
        backend: { updates: down },
        resizes: true,
        text: SERVER_TEXT,
        puts: 1,
      },
      {
        what: "the upload is refused",
        backend: { uploads: refused },
        resizes: true,
        text: "Gagal mengupload gambar",
        puts: 0,
      },
      {
        what: "the resize fails",
        backend: {},
        resizes: false,
        text: "Gagal memproses gambar",
        puts: 0,
      },
    ])(
      "when $what the form stays as typed, not busy, with a Gagal toast",
      async ({ backend, resizes, text, puts }) => {
        const { navigation } = await open(backend);
        if (resizes) resize.mockResolvedValue(resized);
        else resize.mockRejectedValue(new Error("unreadable"));
        await openDetail();
        await choosePicture();
        await fireEvent.changeText(form().getByLabelText("Name"), "Buah Lokal");

        await fireEvent.press(saveButton());

        await toastSays("Gagal", text);
        expect(navigation.getCurrentRoute()?.name).toBe("AdminCategoryDetail");
        expect(form().getByLabelText("Name")).toHaveProp("value", "Buah Lokal");
        await waitFor(() => expect(saveButton()).not.toBeBusy());
        expect(sent("PUT")).toHaveLength(puts);
        expect(listLoads()).toHaveLength(1);
      },
    );

    test("a category that cannot be loaded draws no form but a failure to try again from", async () => {
      await open({ detail: refused });
      await fireEvent.press(screen.getByLabelText("Buah"));

      await toastSays("Gagal", "Gagal mendapatkan detail kategori");
      expect(screen.queryByTestId("category-form")).toBeNull();
      const failure = within(await screen.findByTestId("admin-category-detail-failure"));
      expect(failure.getByText("Gagal memuat data")).toBeOnTheScreen();

      answer();
      await fireEvent.press(failure.getByText("Coba Lagi"));

      expect(await screen.findByTestId("category-form")).toBeOnTheScreen();
      expect(form().getByLabelText("Name")).toHaveProp("value", "Buah");
      expect(screen.queryByTestId("admin-category-detail-failure")).toBeNull();
    });
  });

  describe("the add screen", () => {
    test("an untouched form sends only the empty slot, then reloads and goes back", async () => {
      const { navigation } = await open();
      await openAdd();
      expect(form().getByText("Tap here to select image")).toBeOnTheScreen();

      await fireEvent.press(saveButton());

      await backOnList(navigation);
      expect(sent("POST", /^\/categories$/).map(bodyOf)).toEqual([{ slot: "" }]);
      await waitFor(() => expect(listLoads()).toHaveLength(2));
    });

    test("a picked picture goes to the new category's folder and onto its record", async () => {
      const { navigation } = await open();
      resize.mockResolvedValue(resized);
      await openAdd();
      await fireEvent.changeText(form().getByLabelText("Name"), "Sayur");
      await choosePicture();

      await fireEvent.press(saveButton());

      await backOnList(navigation);
      expect(sent("POST", /^\/image\/upload$/)[0]?.body).toContain("images/categories/42");
      expect(sent("PUT").map((r) => [r.path, bodyOf(r)])).toEqual([
        [
          "/categories/42",
          expect.objectContaining({ id: 42, name: "Sayur", image: "categories/42/resized.png" }),
        ],
      ]);
    });

    test.each([
      { what: "without a picture", picture: false },
      { what: "with a picture", picture: true },
    ])("a refused creation $what says so and stays, uploading nothing", async ({ picture }) => {
      const { navigation } = await open({ creates: refused });
      resize.mockResolvedValue(resized);
      await openAdd();
      await fireEvent.changeText(form().getByLabelText("Name"), "Sayur");
      if (picture) await choosePicture();

      await fireEvent.press(saveButton());

      await toastSays("Gagal", "Gagal menyimpan kategori");
      expect(navigation.getCurrentRoute()?.name).toBe("AdminCategoryAdd");
      expect(form().getByLabelText("Name")).toHaveProp("value", "Sayur");
      await waitFor(() => expect(saveButton()).not.toBeBusy());
      expect(sent("POST", /^\/image\/upload$/)).toHaveLength(0);
      // The picture is shrunk on the device before anything is sent.
      expect(resize).toHaveBeenCalledTimes(picture ? 1 : 0);
      expect(listLoads()).toHaveLength(1);
    });

    test.each([
      { what: "is refused", uploads: refused, text: "Gagal mengupload gambar" },
      { what: "fails on the server", uploads: down, text: SERVER_TEXT },
    ])(
      "when the upload $what the category stays created without a picture and the list is reloaded",
      async ({ uploads, text }) => {
        const { navigation } = await open({ uploads });
        resize.mockResolvedValue(resized);
        await openAdd();
        await choosePicture();

        await fireEvent.press(saveButton());

        await toastSays("Tersimpan tanpa gambar", text);
        await backOnList(navigation);
        expect(sent("POST", /^\/categories$/)).toHaveLength(1);
        expect(sent("PUT")).toHaveLength(0);
        await waitFor(() => expect(listLoads()).toHaveLength(2));
      },
    );

    test("a picture that cannot be read stops the save before anything is created", async () => {
      const { navigation } = await open();
      resize.mockRejectedValue(new Error("unreadable"));
      await openAdd();
      await fireEvent.changeText(form().getByLabelText("Name"), "Sayur");
      await choosePicture();

      await fireEvent.press(saveButton());

      await toastSays("Gagal", "Gagal memproses gambar");
      await waitFor(() => expect(saveButton()).not.toBeBusy());
      expect(navigation.getCurrentRoute()?.name).toBe("AdminCategoryAdd");
      expect(form().getByLabelText("Name")).toHaveProp("value", "Sayur");
      expect(sent("POST")).toHaveLength(0);
    });

    test("a second press while the save runs sends nothing more", async () => {
      await open();
      server.handle((request) =>
        request.method === "POST"
          ? {
              status: 201,
              body: { data: { id: 42, name: "", slot: 0, is_active: false, deletable: true } },
              delayMs: 200,
            }
          : { body: { data: [buah] } },
      );
      await openAdd();

      await fireEvent.press(saveButton());
      await fireEvent.press(saveButton());

      await waitFor(() => expect(saveButton()).toBeBusy());
      await waitFor(() => expect(screen.queryByTestId("category-form")).toBeNull());
      expect(sent("POST", /^\/categories$/)).toHaveLength(1);
    });
  });
});
