/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import * as ImagePicker from "expo-image-picker";
import Toast from "react-native-toast-message";

import { AdminPaymentMethodAddScreen } from "./admin-payment-method-add-screen";
import { AdminPaymentMethodDetailScreen } from "./admin-payment-method-detail-screen";
import { AdminPaymentMethodsScreen } from "./admin-payment-methods-screen";
import type { PaymentMethodSnapshotIn } from "@/models";
import { SERVER_TEXT } from "@/services/toast";
import {
  pickedAsset,
  renderAdminStack,
  resized,
  toastSays,
} from "@/screens/admin/categories/admin-test-harness";
import { makeRoot } from "@/test-support/kit-stores";
import type { StubReply, StubRequest } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";
import { resizeImage } from "@/utils/image";

// Jest hoists this above the imports, so the screens get the fake gallery too, and each test
// decides what was picked.
jest.mock("expo-image-picker", () => ({ launchImageLibraryAsync: jest.fn() }));
// Only the resizing itself is faked; the rest of the module, such as preparing the resized file
// for upload, runs for real.
jest.mock("@/utils/image", () => ({
  ...jest.requireActual<object>("@/utils/image"),
  resizeImage: jest.fn(),
}));

const pick = jest.mocked(ImagePicker.launchImageLibraryAsync);
const resize = jest.mocked(resizeImage);

/**
 * Slot 1, while the wallet below has slot 2. `deletable` is left out on purpose of the reply: the
 * detail test expects it in what is sent back.
 */
const bank: PaymentMethodSnapshotIn = {
  id: 5,
  name: "Bank Lombok",
  account_holder: "Lumbara Mataram",
  account_number: "0123456789",
  type: "Bank Transfer",
  slot: 1,
  image: "payment_methods/5/bank.png",
  image_url: "http://127.0.0.1/images/payment_methods/5/bank.png",
  is_active: true,
};
const wallet: PaymentMethodSnapshotIn = {
  id: 6,
  name: "Dompet",
  account_holder: "Lumbara",
  account_number: "0877",
  type: "Digital Wallet",
  slot: 2,
  image: null,
  image_url: null,
  is_active: false,
};

/** A refusal that names no field: the screen says it in its own words. */
const refused: StubReply = { status: 422, body: { message: "invalid" } };
/**
 * A server failure is told with the shared `SERVER_TEXT`, where a refusal gets the screen's own
 * words; the tables below test both.
 */
const down: StubReply = { status: 500, body: { message: "down" } };
/**
 * Plays the backend storing a body: blanks for absent fields, then the fields sent, then the id
 * and a numeric slot over both. `{ slot: "" }` stored as 77 becomes a record with id 77, empty
 * texts and slot 0, since `Number("")` is 0.
 */
const storedAs = (body: unknown, id: number) => {
  const fields = body as Record<string, unknown>;
  return {
    name: "",
    account_holder: "",
    account_number: "",
    type: "",
    is_active: false,
    ...fields,
    id,
    slot: Number(fields.slot),
  };
};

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

// The toast host is driven by a module-wide handle, so a toast left open could satisfy the next
// test's check. The two module mocks are reset by hand so that no picked or resized picture
// carries over.
afterEach(() => {
  jest.restoreAllMocks();
  Toast.hide();
  pick.mockReset();
  resize.mockReset();
});

describe("the payment-method screens over a stub backend", () => {
  // One server serves the whole suite. The counts below are absolute, so they rely on the request
  // log starting empty for each test.
  const server = stubServerForSuite();
  const sent = (method: string, path?: RegExp) =>
    server.requests.filter((r) => r.method === method && (!path || path.test(r.path)));
  // Anchored at both ends, so loading one method by its id does not count as loading the list.
  const listLoads = () => sent("GET", /^\/payment_methods$/);
  const bodyOf = (request: StubRequest): unknown => JSON.parse(request.body);

  // Installs a handler in which everything succeeds except the replies named. Calling it again in
  // mid-test replaces the handler, which is how a failed load is made to succeed on retry.
  function answer(backend: Partial<Backend> = {}) {
    const {
      detail = "ok",
      creates = "ok",
      updates = "ok",
      uploads = "ok",
      deletes = "ok",
    } = backend;
    server.handle((request) => {
      // `/payment_methods/5` gives 5. A path without an id gives `Number(undefined)`, which is NaN
      // and equals no record's id.
      const id = Number(/^\/payment_methods\/(\d+)$/.exec(request.path)?.[1]);
      // Must come before the switch: an upload is a POST too and would otherwise be answered as a
      // creation. The stored reference names 77 whichever record it was for, so a test can tell
      // that the saved image came from this reply.
      if (request.path === "/image/upload") {
        return uploads === "ok" ? { body: { data: "payment_methods/77/resized.png" } } : uploads;
      }
      switch (request.method) {
        case "GET":
          // Sent with the higher slot first, so the order on screen cannot simply be the order of
          // the reply.
          if (request.path === "/payment_methods") return { body: { data: [wallet, bank] } };
          if (id === bank.id) return detail === "ok" ? { body: { data: bank } } : detail;
          return undefined;
        case "POST":
          return creates === "ok"
            ? { status: 201, body: { data: storedAs(bodyOf(request), 77) } }
            : creates;
        case "PUT":
          return updates === "ok" ? { body: { data: storedAs(bodyOf(request), id) } } : updates;
        case "DELETE":
          return deletes === "ok" ? { body: { data: { success: true } } } : deletes;
        default:
          return undefined;
      }
    });
  }

  // The handler goes in before rendering, because the list loads as soon as it mounts. That first
  // load is finished when card 5 appears, so `listLoads()` starts at 1 in each test and 2 means
  // one reload.
  async function open(backend: Partial<Backend> = {}) {
    answer(backend);
    const root = await makeRoot({ authStore: { token: "t0k3n" } }, server.url);
    const navigation = await renderAdminStack(root, {
      AdminPaymentMethods: AdminPaymentMethodsScreen,
      AdminPaymentMethodDetail: AdminPaymentMethodDetailScreen,
      AdminPaymentMethodAdd: AdminPaymentMethodAddScreen,
    });
    await screen.findByTestId("payment-method-card-5");
    return { root, navigation };
  }

  // Scoped to the form because the list stays mounted underneath, and looked up anew on each call
  // so that assertions see the current render.
  const form = () => within(screen.getByTestId("payment-method-form"));
  const saveButton = () => form().getByRole("button", { name: "Save" });
  const openDetail = async () => {
    await fireEvent.press(screen.getByLabelText("Bank Lombok"));
    return screen.findByTestId("payment-method-form");
  };
  const openAdd = async () => {
    await fireEvent.press(screen.getByText("Add Payment Method"));
    return screen.findByTestId("payment-method-form");
  };
  // The fake gallery needs its answer before the press. Waiting for the preview makes sure the
  // form holds the picture before a test goes on to save.
  const choosePicture = async () => {
    pick.mockResolvedValue(pickedAsset as ImagePicker.ImagePickerResult);
    await fireEvent.press(form().getByLabelText("Tap here to select image"));
    await waitFor(() => expect(form().getByTestId("image-field-preview")).toBeOnTheScreen());
  };
  type Navigation = Awaited<ReturnType<typeof open>>["navigation"];
  const routeIs = (navigation: Navigation, name: string) =>
    waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(name));

  describe("the list", () => {
    test("shows all methods in slot order with their accounts, inactive ones marked, each deletable", async () => {
      await open();

      expect(
        screen.getAllByTestId(/^payment-method-card-\d+$/).map((card) => card.props.testID),
      ).toEqual(["payment-method-card-5", "payment-method-card-6"]);
      const first = within(screen.getByTestId("payment-method-card-5"));
      expect(first.getByText("Bank Lombok")).toBeOnTheScreen();
      expect(first.getByText("Lumbara Mataram")).toBeOnTheScreen();
      expect(first.getByText("0123456789")).toBeOnTheScreen();
      expect(first.getByText("Enabled")).toBeOnTheScreen();
      expect(
        within(screen.getByTestId("payment-method-card-6")).getByText("Disabled"),
      ).toBeOnTheScreen();
      expect(screen.getByTestId("payment-method-delete-5")).toBeOnTheScreen();
      expect(screen.getByTestId("payment-method-delete-6")).toBeOnTheScreen();
      // No stand-in picture: the place is left empty.
      expect(screen.getByTestId("payment-method-picture-6")).toBeEmptyElement();
    });

    // `reloads` includes the load on opening: 2 after a successful delete, 1 when the list was
    // left alone.
    test.each([
      { what: "succeeds", deletes: "ok" as const, reloads: 2, text: null },
      {
        what: "is refused",
        deletes: refused,
        reloads: 1,
        text: "Gagal menghapus metode pembayaran",
      },
      { what: "fails on the server", deletes: down, reloads: 1, text: SERVER_TEXT },
    ])(
      "No sends nothing; a delete that $what is told, and only one that went reloads the list",
      async ({ deletes, reloads, text }) => {
        const { root } = await open({ deletes });
        await fireEvent.press(screen.getByTestId("payment-method-delete-6"));
        const dialog = within(screen.getByTestId("payment-method-delete-6-dialog"));
        expect(dialog.getByText("Are you sure you want to delete Dompet?")).toBeOnTheScreen();
        await fireEvent.press(dialog.getByText("No"));
        expect(sent("DELETE")).toHaveLength(0);

        // "No" closed the dialog without a request, so it has to be opened again before
        // confirming.
        await fireEvent.press(screen.getByTestId("payment-method-delete-6"));
        await fireEvent.press(
          within(screen.getByTestId("payment-method-delete-6-dialog")).getByText("Yes"),
        );

        await waitFor(() => expect(sent("DELETE")).toHaveLength(1));
        if (text) await toastSays("Gagal", text);
        await waitFor(() => expect(listLoads()).toHaveLength(reloads));
        // Holds for both outcomes: a reload has to finish, and a failed delete must leave the
        // status of the earlier load untouched.
        await waitFor(() => expect(root.paymentMethodStore.status).toBe("done"));
        expect(screen.getByTestId("payment-method-card-5")).toBeOnTheScreen();
      },
    );
  });

  describe("the detail screen", () => {
    test("sends the loaded method whole, deletable included, with the picture uploaded to its folder", async () => {
      const { navigation } = await open();
      resize.mockResolvedValue(resized);
      await openDetail();
      expect(form().getByLabelText("Type")).toHaveProp("value", "Bank Transfer");
      expect(form().getByLabelText("Slot")).toHaveProp("value", "1");

      await fireEvent.changeText(form().getByLabelText("Account Number"), "999");
      await choosePicture();
      await fireEvent.press(saveButton());

      await routeIs(navigation, "AdminPaymentMethods");
      expect(sent("POST", /^\/image\/upload$/)[0]?.body).toContain("images/payment_methods/5");
      // The whole record goes back, not just the change. The typed account number is text, the
      // untouched slot is still the number 1, and `image` is the reference from the upload reply
      // while `image_url` keeps its loaded value.
      expect(sent("PUT").map((r) => [r.path, bodyOf(r)])).toEqual([
        [
          "/payment_methods/5",
          {
            ...bank,
            deletable: true,
            account_number: "999",
            image: "payment_methods/77/resized.png",
          },
        ],
      ]);
      await waitFor(() => expect(listLoads()).toHaveLength(2));
    });

    // The cases cover each step of a save with a picture: resize, upload and update. Whichever
    // fails, the edit must survive on screen and the list must not reload.
    test.each([
      {
        what: "the update is refused",
        backend: { updates: refused },
        resizes: true,
        text: "Gagal menyimpan metode pembayaran",
      },
      {
        what: "the update fails on the server",
        backend: { updates: down },
        resizes: true,
        text: SERVER_TEXT,
      },
      {
        what: "the upload is refused",
        backend: { uploads: refused },
        resizes: true,
        text: "Gagal mengupload gambar",
      },
      { what: "the resize fails", backend: {}, resizes: false, text: "Gagal memproses gambar" },
    ])(
      "when $what the form stays as typed with a Gagal toast",
      async ({ backend, resizes, text }) => {
        const { navigation } = await open(backend);
        if (resizes) resize.mockResolvedValue(resized);
        else resize.mockRejectedValue(new Error("unreadable"));
        await openDetail();
        await choosePicture();
        await fireEvent.changeText(form().getByLabelText("Name"), "Bank NTB");

        await fireEvent.press(saveButton());

        await toastSays("Gagal", text);
        // Read at once after the toast, with the typed name checked next, so a save that left the
        // screen or reset the form would show here.
        expect(navigation.getCurrentRoute()?.name).toBe("AdminPaymentMethodDetail");
        expect(form().getByLabelText("Name")).toHaveProp("value", "Bank NTB");
        await waitFor(() => expect(saveButton()).not.toBeBusy());
        expect(listLoads()).toHaveLength(1);
      },
    );

    test("a method that cannot be loaded draws no form but a failure to try again from", async () => {
      await open({ detail: refused });
      await fireEvent.press(screen.getByLabelText("Bank Lombok"));

      await toastSays("Gagal", "Gagal mendapatkan detail metode pembayaran");
      expect(screen.queryByTestId("payment-method-form")).toBeNull();
      const failure = within(await screen.findByTestId("admin-payment-method-detail-failure"));
      expect(failure.getByText("Gagal memuat data")).toBeOnTheScreen();

      // The first answer was a refusal; without a new handler the retry would be refused again.
      answer();
      await fireEvent.press(failure.getByText("Coba Lagi"));

      expect(await screen.findByTestId("payment-method-form")).toBeOnTheScreen();
      expect(form().getByLabelText("Name")).toHaveProp("value", "Bank Lombok");
    });
  });

  describe("the add screen", () => {
    test("an untouched form sends only the empty slot, then reloads and goes back", async () => {
      const { navigation } = await open();
      await openAdd();
      expect(form().getByPlaceholderText("Bank Transfer or Digital Wallet")).toBeOnTheScreen();

      await fireEvent.press(saveButton());

      await routeIs(navigation, "AdminPaymentMethods");
      // Fields never touched are absent from the body rather than sent as empty texts.
      expect(sent("POST", /^\/payment_methods$/).map(bodyOf)).toEqual([{ slot: "" }]);
      await waitFor(() => expect(listLoads()).toHaveLength(2));
    });

    // `created` tells whether the creation request was sent, not whether it succeeded: the refused
    // creation has it true. The failed resize has it false, so resizing must come before creating,
    // and uploading after it, since the folder needs the new id. Only the refused upload leaves a
    // stored record behind, hence its own title and the return to the list.
    test.each([
      {
        what: "a refused creation",
        backend: { creates: refused },
        resizes: true,
        title: "Gagal",
        text: "Gagal menyimpan metode pembayaran",
        created: true,
        stays: true,
        uploads: 0,
      },
      {
        what: "a refused upload",
        backend: { uploads: refused },
        resizes: true,
        title: "Tersimpan tanpa gambar",
        text: "Gagal mengupload gambar",
        created: true,
        stays: false,
        uploads: 1,
      },
      {
        what: "a failed resize",
        backend: {},
        resizes: false,
        title: "Gagal",
        text: "Gagal memproses gambar",
        created: false,
        stays: true,
        uploads: 0,
      },
    ])(
      "$what with a picture picked is told",
      async ({ backend, resizes, title, text, created, stays, uploads }) => {
        const { navigation } = await open(backend);
        if (resizes) resize.mockResolvedValue(resized);
        else resize.mockRejectedValue(new Error("unreadable"));
        await openAdd();
        await fireEvent.changeText(form().getByLabelText("Name"), "QRIS");
        await choosePicture();

        await fireEvent.press(saveButton());

        await toastSays(title, text);
        expect(sent("POST", /^\/payment_methods$/)).toHaveLength(created ? 1 : 0);
        expect(sent("POST", /^\/image\/upload$/)).toHaveLength(uploads);
        // An update would only serve to write the uploaded picture's reference, and none of these
        // cases gets one.
        expect(sent("PUT")).toHaveLength(0);
        if (stays) {
          expect(navigation.getCurrentRoute()?.name).toBe("AdminPaymentMethodAdd");
          expect(form().getByLabelText("Name")).toHaveProp("value", "QRIS");
          await waitFor(() => expect(saveButton()).not.toBeBusy());
          // Only the opening load: nothing was stored, so there is nothing to reload.
          expect(listLoads()).toHaveLength(1);
        } else {
          // The method exists without its picture; the list shows it.
          await routeIs(navigation, "AdminPaymentMethods");
          await waitFor(() => expect(listLoads()).toHaveLength(2));
        }
      },
    );
  });
});
