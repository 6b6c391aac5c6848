/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import * as ImagePicker from "expo-image-picker";
import Toast from "react-native-toast-message";

import {
  AdminCategoriesScreen,
  AdminCategoryAddScreen,
  AdminCategoryDetailScreen,
  AdminPaymentMethodAddScreen,
  AdminPaymentMethodDetailScreen,
  AdminPaymentMethodsScreen,
} from "./record-screens";
import type { CategorySnapshotIn, PaymentMethodSnapshotIn, RootStore } from "@/models";
import { SERVER_TEXT } from "@/services/toast";
import {
  pickedAsset,
  renderAdminStack,
  resized,
  toastSays,
  type StackScreens,
} from "@/test-support/admin-stack";
import { makeRoot } from "@/test-support/kit-stores";
import type { StubReply, StubRequest } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";
import { resizeImage } from "@/utils/image";

// Jest lifts these calls above the imports, so the screens load the mocked modules too. Only
// `resizeImage` is replaced in the image module; its other exports stay as they are.
jest.mock("expo-image-picker", () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock("@/utils/image", () => ({
  ...jest.requireActual<object>("@/utils/image"),
  resizeImage: jest.fn(),
}));

/**
 * These are the very functions the screens call. They have no default result, so a test that picks
 * or resizes a picture must set one first.
 */
const pick = jest.mocked(ImagePicker.launchImageLibraryAsync);
const resize = jest.mocked(resizeImage);

/**
 * The full case: active, deletable and with a picture. Its slot of 1 puts it first in the list.
 */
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
/**
 * The opposite of the record above in each respect the list shows: inactive, without a picture and
 * not deletable.
 */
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

/**
 * Leaves out `deletable`, unlike the categories, so the tests also cover what the model fills in
 * for it.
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

/**
 * A cast for the compiler only; nothing is checked at run time. Spreading the result copies
 * whatever fields the body really has.
 */
const fieldsOf = (body: unknown) => body as Record<string, unknown>;

/** A refusal that names no field: the screen says it in its own words. */
const refused: StubReply = { status: 422, body: { message: "invalid" } };
/** A refusal about one field: its message is what the administrator reads. */
const slotRefused: StubReply = {
  status: 422,
  body: { message: "slot must be 0 or more", field: "slot" },
};
/**
 * The tests expect `SERVER_TEXT` for this reply, never the body's own "down".
 */
const down: StubReply = { status: 500, body: { message: "down" } };

/** One kind of record, as the backend keeps it and as its screens show it. */
interface KindCase {
  name: string;
  /** The list's path; a record's is the list's with its id. */
  path: string;
  /** The picture folder a record's upload names. */
  folder: string;
  /**
   * The keys must be the route names given in `routes`, since the tests compare the current route
   * with those.
   */
  screens: StackScreens;
  routes: { list: string; detail: string; add: string };
  /** The list as the backend sends it, out of slot order. */
  sent: readonly object[];
  /** The record the detail tests open and edit. */
  opened: { id: number; name: string; imageUrl: string };
  /** What an untouched detail form sends back for `opened`: the loaded record whole. */
  whole: object;
  /** The cards in slot order, and what the list shows of them. */
  listed: {
    order: readonly number[];
    firstTexts: readonly string[];
    deletable: readonly number[];
    undeletable: readonly number[];
    /** The empty place of a card without a picture, when the kind leaves it empty. */
    emptyPicture: string | null;
  };
  /** The record the delete tests remove, and one that stays drawn whatever happens. */
  deleted: { id: number; name: string };
  /**
   * Must differ from the id in `deleted`, or the check after a successful delete would look for
   * the removed record.
   */
  stays: number;
  /** Text fields of the opened record as the detail form shows them. */
  shown: readonly (readonly [label: string, value: string])[];
  /** An edit typed into the detail form before the picture is picked, with the field it sets. */
  pictureEdit: { label: string; text: string; field: string } | null;
  /** What the add form's placeholders offer, beyond the picture's prompt. */
  placeholder: string | null;
  /** The id the backend gives a new record, and the name it stores its picture under. */
  newId: number;
  uploaded: string;
  /**
   * `created` and `updated` turn the request's parsed body into the record the backend would
   * answer with, so what the store receives depends on what the form really sent.
   */
  created: (body: unknown) => object;
  updated: (body: unknown, id: number) => object;
  /** Every card's test id, and one card's. */
  cards: RegExp;
  cardId: (id: number) => string;
  deleteId: (id: number) => string;
  form: string;
  detailFailure: string;
  texts: { addButton: string; deleteFailure: string; saveFailure: string; detailFailure: string };
  /** The name typed over the opened one when a save fails. */
  typedName: string;
  /**
   * Each kind lives in a store of its own, so the way to its load status is part of the case.
   */
  status: (root: RootStore) => string;
}

/**
 * The whole suite below runs once for each entry. Where the kinds differ, the difference is a
 * field, null when it does not apply, so the tests need no branch on the kind's name.
 */
const kinds: KindCase[] = [
  {
    name: "category",
    path: "/categories",
    folder: "images/categories",
    screens: {
      AdminCategories: AdminCategoriesScreen,
      AdminCategoryDetail: AdminCategoryDetailScreen,
      AdminCategoryAdd: AdminCategoryAddScreen,
    },
    routes: { list: "AdminCategories", detail: "AdminCategoryDetail", add: "AdminCategoryAdd" },
    sent: [bumbu, buah],
    opened: { id: 3, name: "Buah", imageUrl: buah.image_url ?? "" },
    whole: buah,
    listed: {
      order: [3, 4],
      firstTexts: ["Buah", "Enabled"],
      deletable: [3],
      undeletable: [4],
      emptyPicture: null,
    },
    deleted: { id: 3, name: "Buah" },
    stays: 4,
    shown: [
      ["Name", "Buah"],
      ["Slot", "1"],
    ],
    pictureEdit: null,
    placeholder: null,
    newId: 42,
    uploaded: "categories/42/resized.png",
    // The order of the spread matters: defaults first, then the body over them, then the id and
    // slot, which the backend decides. An untouched form's `{ slot: "" }` thus comes back with
    // slot 9, not the empty text.
    created: (body) => ({
      name: "",
      is_active: false,
      deletable: true,
      ...fieldsOf(body),
      id: 42,
      slot: 9,
    }),
    // The backend stores the slot as a number.
    updated: (body, id) => ({ ...fieldsOf(body), id, slot: Number(fieldsOf(body).slot) }),
    cards: /^category-card-\d+$/,
    cardId: (id) => `category-card-${id}`,
    deleteId: (id) => `category-delete-${id}`,
    form: "category-form",
    detailFailure: "admin-category-detail-failure",
    texts: {
      addButton: "Add Category",
      deleteFailure: "Gagal menghapus kategori",
      saveFailure: "Gagal menyimpan kategori",
      detailFailure: "Gagal mendapatkan detail kategori",
    },
    typedName: "Buah Lokal",
    status: (root) => root.categoryStore.status,
  },
  {
    name: "payment-method",
    path: "/payment_methods",
    folder: "images/payment_methods",
    screens: {
      AdminPaymentMethods: AdminPaymentMethodsScreen,
      AdminPaymentMethodDetail: AdminPaymentMethodDetailScreen,
      AdminPaymentMethodAdd: AdminPaymentMethodAddScreen,
    },
    routes: {
      list: "AdminPaymentMethods",
      detail: "AdminPaymentMethodDetail",
      add: "AdminPaymentMethodAdd",
    },
    sent: [wallet, bank],
    opened: { id: 5, name: "Bank Lombok", imageUrl: bank.image_url ?? "" },
    // A method the backend sent without `deletable` is sent back deletable.
    whole: { ...bank, deletable: true },
    listed: {
      order: [5, 6],
      firstTexts: ["Bank Lombok", "Lumbara Mataram", "0123456789", "Enabled"],
      deletable: [5, 6],
      undeletable: [],
      // No stand-in picture: the place is left empty.
      emptyPicture: "payment-method-picture-6",
    },
    deleted: { id: 6, name: "Dompet" },
    stays: 5,
    shown: [
      ["Name", "Bank Lombok"],
      ["Type", "Bank Transfer"],
      ["Slot", "1"],
    ],
    pictureEdit: { label: "Account Number", text: "999", field: "account_number" },
    placeholder: "Bank Transfer or Digital Wallet",
    newId: 77,
    uploaded: "payment_methods/77/resized.png",
    created: (body) => storedMethod(body, 77),
    updated: (body, id) => storedMethod(body, id),
    cards: /^payment-method-card-\d+$/,
    cardId: (id) => `payment-method-card-${id}`,
    deleteId: (id) => `payment-method-delete-${id}`,
    form: "payment-method-form",
    detailFailure: "admin-payment-method-detail-failure",
    texts: {
      addButton: "Add Payment Method",
      deleteFailure: "Gagal menghapus metode pembayaran",
      saveFailure: "Gagal menyimpan metode pembayaran",
      detailFailure: "Gagal mendapatkan detail metode pembayaran",
    },
    typedName: "Bank NTB",
    status: (root) => root.paymentMethodStore.status,
  },
];

/** A method as the backend stores a saved body: every text there, the slot a number. */
function storedMethod(body: unknown, id: number) {
  // The body overrides the empty defaults, and id and slot come last so the body cannot override
  // them. A typed slot of "5" is stored as 5, and an empty one as 0, since `Number("")` is 0.
  const fields = fieldsOf(body);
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
}

/** How the backend answers each kind of request: as it should, or with the reply given. */
interface Backend {
  detail: "ok" | StubReply;
  creates: "ok" | StubReply;
  updates: "ok" | StubReply;
  /**
   * Kept apart from `creates` although both are POST requests, so a test can let the record be
   * created and then fail its picture.
   */
  uploads: "ok" | StubReply;
  deletes: "ok" | StubReply;
}

beforeEach(() => {
  // The failures under test are written to the device log; the run's output stays readable.
  jest.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The picker and the resizer are shared by the whole module, so a result set in one test is
  // cleared before the next. Hiding the toast keeps an earlier message from satisfying a later
  // test.
  jest.restoreAllMocks();
  Toast.hide();
  pick.mockReset();
  resize.mockReset();
});

describe.each(kinds)("the $name screens over a stub backend", (kind) => {
  const server = stubServerForSuite();
  // Without a path this counts each request of the method, whatever it was for. The exact counts
  // in the tests rely on the request log starting empty for each of them.
  const sent = (method: string, path?: RegExp) =>
    server.requests.filter((r) => r.method === method && (!path || path.test(r.path)));
  // Anchored at both ends, so that fetching one record, such as `/categories/3`, is not counted as
  // a load of the list.
  const listPath = new RegExp(`^${kind.path}$`);
  const listLoads = () => sent("GET", listPath);
  const bodyOf = (request: StubRequest): unknown => JSON.parse(request.body);
  const recordPath = (id: number) => `${kind.path}/${id}`;

  // Can be called again in the middle of a test: the new handler then answers all later requests,
  // which is how a backend recovers after a failure. Whatever is left out of `backend` succeeds.
  function answer(backend: Partial<Backend> = {}) {
    const {
      detail = "ok",
      creates = "ok",
      updates = "ok",
      uploads = "ok",
      deletes = "ok",
    } = backend;
    const recordPattern = new RegExp(`^${kind.path}/(\\d+)$`);
    server.handle((request) => {
      // On the list's own path the pattern finds nothing and the id becomes NaN, which equals no
      // record's id; `/categories/3` gives 3.
      const id = Number(recordPattern.exec(request.path)?.[1]);
      // Tested before the method, because an upload is itself a POST and would otherwise be
      // answered as the creation of a record.
      if (request.path === "/image/upload") {
        return uploads === "ok" ? { body: { data: kind.uploaded } } : uploads;
      }
      switch (request.method) {
        case "GET":
          if (request.path === kind.path) return { body: { data: kind.sent } };
          // Only the opened record can be fetched by id. It is looked up in `sent`, so list and
          // detail agree on its fields.
          if (id === kind.opened.id) {
            const record = kind.sent.find((row) => fieldsOf(row).id === id);
            return detail === "ok" ? { body: { data: record } } : detail;
          }
          return undefined;
        case "POST":
          return creates === "ok"
            ? { status: 201, body: { data: kind.created(bodyOf(request)) } }
            : creates;
        case "PUT":
          return updates === "ok" ? { body: { data: kind.updated(bodyOf(request), id) } } : updates;
        case "DELETE":
          return deletes === "ok" ? { body: { data: { success: true } } } : deletes;
        default:
          return undefined;
      }
    });
  }

  // The handler is set before the screens are drawn, since the list loads as soon as it mounts.
  // Waiting for a card means that first load has been answered, so the tests start with one list
  // load counted and add to it.
  async function open(backend: Partial<Backend> = {}) {
    answer(backend);
    const root = await makeRoot({ authStore: { token: "t0k3n" } }, server.url);
    const navigation = await renderAdminStack(root, kind.screens);
    await screen.findByTestId(kind.cardId(kind.opened.id));
    return { root, navigation };
  }
  type Navigation = Awaited<ReturnType<typeof open>>["navigation"];

  // Looked up anew on each call, so a test that leaves a screen or redraws it does not go on using
  // an old element.
  const form = () => within(screen.getByTestId(kind.form));
  const saveButton = () => form().getByRole("button", { name: "Save" });
  // The record's name is the label of its card, so this press is a tap on the card itself, and the
  // form appears once the record has been fetched.
  const openDetail = async () => {
    await fireEvent.press(screen.getByLabelText(kind.opened.name));
    return screen.findByTestId(kind.form);
  };
  const openAdd = async () => {
    await fireEvent.press(screen.getByText(kind.texts.addButton));
    return screen.findByTestId(kind.form);
  };
  // The result is set before the press that asks for it. Picking is asynchronous, so the helper
  // waits for the preview to show the chosen file; a Save pressed sooner could go out without the
  // picture.
  const choosePicture = async () => {
    pick.mockResolvedValue(pickedAsset as ImagePicker.ImagePickerResult);
    await fireEvent.press(form().getByLabelText("Tap here to select image"));
    await waitFor(() =>
      expect(form().getByTestId("image-field-preview")).toHaveProp("source", {
        uri: "file:///tmp/gallery/sayur.jpg",
      }),
    );
  };
  // Navigation follows the answer to a save, so the route is polled instead of read once.
  const routeIs = (navigation: Navigation, name: string) =>
    waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(name));
  const backOnList = (navigation: Navigation) => routeIs(navigation, kind.routes.list);

  describe("the list", () => {
    test("shows every record in slot order, inactive ones marked, the delete icon only where allowed", async () => {
      await open();

      const { order, firstTexts, deletable, undeletable, emptyPicture } = kind.listed;
      // The backend sends the record of slot 2 first, so this order can only come from sorting.
      // The `cards` pattern ends after the digits and so passes over test ids that merely begin
      // like a card's.
      expect(screen.getAllByTestId(kind.cards).map((card) => card.props.testID)).toEqual(
        order.map(kind.cardId),
      );
      const first = within(screen.getByTestId(kind.cardId(order[0])));
      for (const text of firstTexts) expect(first.getByText(text)).toBeOnTheScreen();
      // The second card in slot order is the inactive record in both kinds.
      expect(
        within(screen.getByTestId(kind.cardId(order[1]))).getByText("Disabled"),
      ).toBeOnTheScreen();
      for (const id of deletable) expect(screen.getByTestId(kind.deleteId(id))).toBeOnTheScreen();
      for (const id of undeletable) expect(screen.queryByTestId(kind.deleteId(id))).toBeNull();
      if (emptyPicture) expect(screen.getByTestId(emptyPicture)).toBeEmptyElement();
    });

    // `reloads` counts the load made on opening as well: 2 means the delete caused one more, 1
    // that it caused none. A null `text` stands for the case without a failure toast.
    test.each([
      { what: "succeeds", deletes: "ok" as const, reloads: 2, text: null },
      { what: "is refused", deletes: refused, reloads: 1, text: kind.texts.deleteFailure },
      { what: "fails on the server", deletes: down, reloads: 1, text: SERVER_TEXT },
    ])(
      "No sends nothing; a delete that $what is told, and only one that went reloads the list",
      async ({ deletes, reloads, text }) => {
        const { root } = await open({ deletes });
        const { id, name } = kind.deleted;
        // A function, not a value, because the dialog is opened twice: once to answer No and once
        // to answer Yes.
        const dialogOf = () => within(screen.getByTestId(`${kind.deleteId(id)}-dialog`));

        await fireEvent.press(screen.getByTestId(kind.deleteId(id)));
        expect(dialogOf().getByText("Confirmation")).toBeOnTheScreen();
        expect(dialogOf().getByText(`Are you sure you want to delete ${name}?`)).toBeOnTheScreen();
        await fireEvent.press(dialogOf().getByText("No"));
        expect(sent("DELETE")).toHaveLength(0);

        await fireEvent.press(screen.getByTestId(kind.deleteId(id)));
        await fireEvent.press(dialogOf().getByText("Yes"));

        await waitFor(() => expect(sent("DELETE")).toHaveLength(1));
        expect(sent("DELETE").map((r) => r.path)).toEqual([recordPath(id)]);
        if (text) {
          await toastSays("Gagal", text);
          // A failed delete leaves the list and its load alone.
          expect(listLoads()).toHaveLength(1);
          expect(screen.getByTestId(kind.cardId(id))).toBeOnTheScreen();
          expect(screen.queryByTestId("load-failure")).toBeNull();
        } else {
          expect(screen.queryByText(kind.texts.deleteFailure)).toBeNull();
        }
        await waitFor(() => expect(listLoads()).toHaveLength(reloads));
        // A refused delete must leave the status of the earlier load as it was, and a successful
        // one must let its reload finish before the test ends.
        await waitFor(() => expect(kind.status(root)).toBe("done"));
        // The stub goes on sending the same list after a delete, so a reload brings the removed
        // record back. That is why only the other card is looked for.
        expect(screen.getByTestId(kind.cardId(kind.stays))).toBeOnTheScreen();
      },
    );
  });

  describe("the detail screen", () => {
    test("sends the loaded record whole with the edits as typed, reloads and goes back", async () => {
      const { navigation } = await open();
      await openDetail();
      expect(form().getByTestId("image-field-preview")).toHaveProp("source", {
        uri: kind.opened.imageUrl,
      });

      await fireEvent.changeText(form().getByLabelText("Slot"), "5");
      // The opened record is active in both kinds, so one press turns the switch off and
      // `is_active` goes out as false.
      await fireEvent.press(form().getByRole("switch", { name: "Tampilkan" }));
      await fireEvent.press(saveButton());

      await backOnList(navigation);
      // The slot goes out as the text "5", not as a number: the form sends what was typed and the
      // backend converts it. All other fields must return as they were loaded, or an update would
      // lose them.
      expect(sent("PUT").map((r) => [r.path, bodyOf(r)])).toEqual([
        [recordPath(kind.opened.id), { ...kind.whole, slot: "5", is_active: false }],
      ]);
      await waitFor(() => expect(listLoads()).toHaveLength(2));
    });

    test("a picked picture is uploaded into the record's folder before the save", async () => {
      const { navigation } = await open();
      resize.mockResolvedValue(resized);
      await openDetail();
      for (const [label, value] of kind.shown) {
        expect(form().getByLabelText(label)).toHaveProp("value", value);
      }

      // Typed before the picture is chosen, so the body checked below also proves that picking a
      // picture does not throw away earlier edits.
      const edit = kind.pictureEdit;
      if (edit) await fireEvent.changeText(form().getByLabelText(edit.label), edit.text);
      await choosePicture();
      await fireEvent.press(saveButton());

      await backOnList(navigation);
      expect(resize).toHaveBeenCalledWith("file:///tmp/gallery/sayur.jpg");
      // The folder ends in the record's id, for example `images/categories/3`.
      expect(sent("POST", /^\/image\/upload$/)[0]?.body).toContain(
        `${kind.folder}/${kind.opened.id}`,
      );
      // The body carries the path the upload answered with, which it can only know if the upload
      // finished before the update was sent.
      expect(sent("PUT").map((r) => [r.path, bodyOf(r)])).toEqual([
        [
          recordPath(kind.opened.id),
          { ...kind.whole, ...(edit ? { [edit.field]: edit.text } : {}), image: kind.uploaded },
        ],
      ]);
      await waitFor(() => expect(listLoads()).toHaveLength(2));
    });

    // `puts` tells how far the save got: 1 when the update was sent and failed, 0 when the resize
    // or the upload stopped it earlier. Of the two refusals, only the one naming a field has its
    // message shown; the other gets the kind's own text.
    test.each([
      {
        what: "the update is refused",
        backend: { updates: refused },
        resizes: true,
        text: kind.texts.saveFailure,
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
        await fireEvent.changeText(form().getByLabelText("Name"), kind.typedName);

        await fireEvent.press(saveButton());

        await toastSays("Gagal", text);
        expect(navigation.getCurrentRoute()?.name).toBe(kind.routes.detail);
        expect(form().getByLabelText("Name")).toHaveProp("value", kind.typedName);
        // The button may still be busy when the toast appears, hence the wait. A form left busy
        // would not let the administrator try again.
        await waitFor(() => expect(saveButton()).not.toBeBusy());
        expect(sent("PUT")).toHaveLength(puts);
        expect(listLoads()).toHaveLength(1);
      },
    );

    test("a record that cannot be loaded draws no form but a failure to try again from", async () => {
      // Only the fetch of the single record is refused; the list still loads, so there is a card
      // to press.
      await open({ detail: refused });
      await fireEvent.press(screen.getByLabelText(kind.opened.name));

      await toastSays("Gagal", kind.texts.detailFailure);
      expect(screen.queryByTestId(kind.form)).toBeNull();
      const failure = within(await screen.findByTestId(kind.detailFailure));
      expect(failure.getByText("Gagal memuat data")).toBeOnTheScreen();

      // From here on the backend answers normally, so the retry button must fetch the same record
      // again without leaving the screen.
      answer();
      await fireEvent.press(failure.getByText("Coba Lagi"));

      expect(await screen.findByTestId(kind.form)).toBeOnTheScreen();
      expect(form().getByLabelText("Name")).toHaveProp("value", kind.opened.name);
      expect(screen.queryByTestId(kind.detailFailure)).toBeNull();
    });
  });

  describe("the add screen", () => {
    test("an untouched form sends only the empty slot, then reloads and goes back", async () => {
      const { navigation } = await open();
      await openAdd();
      expect(form().getByText("Tap here to select image")).toBeOnTheScreen();
      if (kind.placeholder) {
        expect(form().getByPlaceholderText(kind.placeholder)).toBeOnTheScreen();
      }

      await fireEvent.press(saveButton());

      await backOnList(navigation);
      // The name is absent, not empty: fields never touched are left out of the body, and the slot
      // is the one value the blank form brings with it.
      expect(sent("POST", listPath).map(bodyOf)).toEqual([{ slot: "" }]);
      await waitFor(() => expect(listLoads()).toHaveLength(2));
    });

    test("a picked picture goes to the new record's folder and onto its record", async () => {
      const { navigation } = await open();
      resize.mockResolvedValue(resized);
      await openAdd();
      await fireEvent.changeText(form().getByLabelText("Name"), "Sayur");
      await choosePicture();

      await fireEvent.press(saveButton());

      await backOnList(navigation);
      expect(sent("POST", /^\/image\/upload$/)[0]?.body).toContain(`${kind.folder}/${kind.newId}`);
      // The id exists only once the creation has been answered, so the order is create, upload,
      // update. The match is partial because the backend's answer adds fields the form never held.
      expect(sent("PUT").map((r) => [r.path, bodyOf(r)])).toEqual([
        [
          recordPath(kind.newId),
          expect.objectContaining({ id: kind.newId, name: "Sayur", image: kind.uploaded }),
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

      await toastSays("Gagal", kind.texts.saveFailure);
      expect(navigation.getCurrentRoute()?.name).toBe(kind.routes.add);
      expect(form().getByLabelText("Name")).toHaveProp("value", "Sayur");
      await waitFor(() => expect(saveButton()).not.toBeBusy());
      expect(sent("POST", listPath)).toHaveLength(1);
      // With a picture chosen this shows the order: the upload needs the new record's id, so a
      // refused creation leaves nothing to upload to.
      expect(sent("POST", /^\/image\/upload$/)).toHaveLength(0);
      expect(sent("PUT")).toHaveLength(0);
      // The picture is shrunk on the device before anything is sent.
      expect(resize).toHaveBeenCalledTimes(picture ? 1 : 0);
      expect(listLoads()).toHaveLength(1);
    });

    // Unlike a failed update, this leaves a record behind, so the toast has another title and the
    // screen goes back to the list instead of keeping the form.
    test.each([
      { what: "is refused", uploads: refused, text: "Gagal mengupload gambar" },
      { what: "fails on the server", uploads: down, text: SERVER_TEXT },
    ])(
      "when the upload $what the record stays created without a picture and the list is reloaded",
      async ({ uploads, text }) => {
        const { navigation } = await open({ uploads });
        resize.mockResolvedValue(resized);
        await openAdd();
        await choosePicture();

        await fireEvent.press(saveButton());

        await toastSays("Tersimpan tanpa gambar", text);
        // The record exists without its picture; the list shows it.
        await backOnList(navigation);
        expect(sent("POST", listPath)).toHaveLength(1);
        expect(sent("POST", /^\/image\/upload$/)).toHaveLength(1);
        // The update exists here only to store the picture's path; with no path to store, it is
        // not sent.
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
      expect(navigation.getCurrentRoute()?.name).toBe(kind.routes.add);
      expect(form().getByLabelText("Name")).toHaveProp("value", "Sayur");
      // Counted without a path, so it rules out the creation and the upload together.
      expect(sent("POST")).toHaveLength(0);
      expect(sent("PUT")).toHaveLength(0);
      expect(listLoads()).toHaveLength(1);
    });

    test("a second press while the save runs sends nothing more", async () => {
      const { root } = await open();
      // Set after the list has opened, so only the save is slowed. The 200 ms keep the first save
      // running while the second press arrives.
      server.handle((request) =>
        request.method === "POST"
          ? { status: 201, body: { data: kind.created({ slot: "" }) }, delayMs: 200 }
          : { body: { data: kind.sent } },
      );
      await openAdd();

      await fireEvent.press(saveButton());
      await fireEvent.press(saveButton());

      await waitFor(() => expect(saveButton()).toBeBusy());
      // The form disappears when the save has finished and the screen has closed; counting the
      // creations before that could miss a late second one.
      await waitFor(() => expect(screen.queryByTestId(kind.form)).toBeNull());
      expect(sent("POST", listPath)).toHaveLength(1);
      // The one record saved reloads the list once.
      await waitFor(() => expect(listLoads()).toHaveLength(2));
      await waitFor(() => expect(kind.status(root)).toBe("done"));
    });
  });
});
