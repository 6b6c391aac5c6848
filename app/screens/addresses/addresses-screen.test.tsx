/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import Toast from "react-native-toast-message";

import type { AddressSnapshotIn } from "@/models";
import { UNREACHABLE_TEXT } from "@/services/toast";
import { renderAddresses } from "@/test-support/address-screens";
import { makeRoot } from "@/test-support/kit-stores";
import { PATIENT_MS, patientWaits } from "@/test-support/patience";
import { answerWith } from "@/test-support/reply-cases";
import type { StubReply, StubRequest } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";
import { startServer, type TestServer } from "../../../server/test/helpers";

// Jest hoists these mocks above the imports, so the factories load their doubles through
// requireActual instead of naming an imported module.
jest.mock("@gorhom/bottom-sheet", () => jest.requireActual("@/test-support/bottom-sheet-double"));
jest.mock("react-native-maps", () => jest.requireActual("@/test-support/fake-map-view"));
// The map picker opens on the configured region: this phone gives no position.
jest.mock("expo-location", () => ({
  Accuracy: { High: 4 },
  // Permission is refused, so the picker reports that the position could not be had; the map test
  // at the end waits for that toast.
  requestForegroundPermissionsAsync: async () => ({ granted: false, status: "denied" }),
  // Throws rather than returning a point, so code that asks for a position in spite of the refusal
  // cannot quietly get one.
  getCurrentPositionAsync: async () => {
    throw new Error("not allowed");
  },
}));

/**
 * A complete, pinned, default address. The overrides are spread last, so a null given for the note
 * replaces the text instead of falling back to it.
 */
const makeAddress = (over: Partial<AddressSnapshotIn> = {}): AddressSnapshotIn => ({
  id: 7,
  title: "Rumah",
  address: "Jl. Majapahit No. 21, Mataram",
  note: "Pagar hijau",
  is_default: true,
  latitude: -8.58294,
  longitude: 116.10952,
  ...over,
});
const home = makeAddress();
/**
 * The counterpart of home: no note, not the default, and at 0, 0, which the list is expected to
 * show as still to be pinned.
 */
const office = makeAddress({
  id: 8,
  title: "Kantor",
  address: "Jl. Udayana No. 8, Mataram",
  note: null,
  is_default: false,
  latitude: 0,
  longitude: 0,
});

/**
 * Looks inside the toast container, so the same words elsewhere on the screen do not count, and
 * retries because the toast comes after a request has been answered.
 */
const toastSays = (title: string, text: string) =>
  waitFor(() => {
    const toasts = within(screen.getByTestId("toasts"));
    expect(toasts.getByText(title)).toBeOnTheScreen();
    expect(toasts.getByText(text)).toBeOnTheScreen();
  });
const card = (id: number) => within(screen.getByTestId(`address-card-${id}`));
const form = () => within(screen.getByTestId("address-form"));
/**
 * Finds an input by its visible label within the form, so renaming a label in the form breaks
 * these helpers too.
 */
const field = (label: string) => form().getByLabelText(label);
const fieldValue = (label: string) => field(label).props.value as string;
const defaultSwitch = () => form().getByRole("switch", { name: "Alamat Utama" });
const typeInto = (label: string, text: string) => fireEvent.changeText(field(label), text);
const pressSave = () => fireEvent.press(form().getByText("SIMPAN"));
/**
 * The match is case-sensitive: this is the button above a filled list, while the empty list offers
 * "Add address" with a small a.
 */
const openNew = () => fireEvent.press(screen.getByText("Add Address"));
const openEdit = (id: number) => fireEvent.press(screen.getByTestId(`address-edit-${id}`));

// The toast lives outside the rendered tree's own state, so one left showing could satisfy the
// next test's expectation.
afterEach(() => Toast.hide());

describe("AddressesScreen over a stub backend", () => {
  const server = stubServerForSuite();
  // Filters the recorded requests at the moment of the call, so it can be polled inside waitFor.
  // The exact counts below rely on the record starting empty for each test.
  const sent = (method: string) => server.requests.filter((r) => r.method === method);
  const loads = () => sent("GET").filter((r) => r.path === "/user_addresses");
  const bodyOf = (request: StubRequest) => JSON.parse(request.body);

  const down: StubReply = { status: 500, body: { message: "down" } };

  /** How each request is answered: "ok" as the backend does, or the failing reply given. */
  interface Backend {
    list: AddressSnapshotIn[] | StubReply;
    saves: "ok" | StubReply;
    deletes: "ok" | StubReply;
    /** Runs as each delete request arrives. */
    onDelete?: () => void;
  }

  // Installs the backend's behaviour for one test. What is left out falls back to a list of home
  // and office with saves and deletes that succeed.
  function answer(backend: Partial<Backend> = {}) {
    const { list = [home, office], saves = "ok", deletes = "ok", onDelete } = backend;
    server.handle((request): StubReply | undefined => {
      // For "/user_addresses/8" this is 8. For the bare list path there is no match and it becomes
      // NaN, which does no harm because GET and POST do not use it.
      const id = Number(/^\/user_addresses\/(\d+)$/.exec(request.path)?.[1]);
      switch (request.method) {
        case "GET":
          if (request.path !== "/user_addresses") return undefined;
          // An array is the list to serve; anything else is a failing reply, passed on as it
          // stands.
          return Array.isArray(list) ? { body: { data: list } } : list;
        case "POST":
          if (saves !== "ok") return saves;
          // The sent body is spread last, so a note that was typed wins over the null, while a new
          // address, sent without an id, gets 99.
          return { status: 201, body: { data: { id: 99, note: null, ...bodyOf(request) } } };
        case "PUT":
          return saves !== "ok" ? saves : { body: { data: { id, ...bodyOf(request) } } };
        case "DELETE":
          // Runs before the reply is returned, so the callback sees the screen as it is while the
          // request is still open.
          onDelete?.();
          return deletes !== "ok" ? deletes : { body: { data: { id } } };
        default:
          return undefined;
      }
    });
  }

  // The answers are installed before the screen is drawn, since drawing it starts the first load.
  // It returns once that load is no longer pending, whether it succeeded or failed, so a test can
  // press things straight away.
  async function open(backend: Partial<Backend> = {}) {
    answer(backend);
    const root = await makeRoot({ authStore: { token: "t0k3n" } }, server.url);
    const navigation = await renderAddresses(root);
    await waitFor(() => expect(root.addressStore.status).not.toBe("pending"));
    return { root, navigation };
  }

  describe("the list", () => {
    test.each([
      { what: "no address", list: [], empty: true },
      { what: "one address", list: [home], empty: false },
    ])("with $what", async ({ list, empty }) => {
      await open({ list });

      if (empty) {
        expect(await screen.findByText("No Addresses")).toBeOnTheScreen();
        expect(
          screen.getByText("Looks like you haven't add\nyour current address"),
        ).toBeOnTheScreen();
        expect(screen.getByText("Add address")).toBeOnTheScreen();
        // The two captions differ only in case, so this proves that the empty state's own button
        // stands in for the usual one.
        expect(screen.queryByText("Add Address")).toBeNull();
      } else {
        expect(await screen.findByTestId("address-card-7")).toBeOnTheScreen();
        expect(screen.getByText("Add Address")).toBeOnTheScreen();
        expect(screen.queryByText("No Addresses")).toBeNull();
      }
      // Opening the screen must load the list exactly once; a second request here would mean a
      // redraw or a focus change triggers another load.
      expect(loads()).toHaveLength(1);
    });

    test("a list that cannot be loaded says so, with no way to add in place of the list", async () => {
      await open({ list: down });

      expect(await screen.findByText("Gagal memuat data")).toBeOnTheScreen();
      // A failed load must not pass for an empty list, which would invite the customer to add an
      // address that may already exist.
      expect(screen.queryByText("No Addresses")).toBeNull();
      expect(screen.queryByText("Add address")).toBeNull();
      expect(screen.queryByText("Add Address")).toBeNull();
      expect(loads()).toHaveLength(1);
    });

    test("the default address carries the badge; the pin row tells a pinned address from one still to pin", async () => {
      await open();

      expect(await screen.findByTestId("address-card-8")).toBeOnTheScreen();
      expect(card(7).getByText("Default")).toBeOnTheScreen();
      // Scoped to the card: a search of the whole screen would find the badge of address 7.
      expect(card(8).queryByText("Default")).toBeNull();
      expect(card(7).getByText("Jl. Majapahit No. 21, Mataram")).toBeOnTheScreen();
      expect(card(7).getByText("Pagar hijau")).toBeOnTheScreen();
      expect(card(7).getByText("Update koordinat")).toBeOnTheScreen();
      expect(
        card(8).getByText("Pinpoint alamat Anda untuk mempermudah pengiriman"),
      ).toBeOnTheScreen();
    });

    test.each([7, 8])("the pin row of address %i opens the map picker for it", async (id) => {
      const { navigation } = await open();

      await fireEvent.press(await screen.findByTestId(`address-pinpoint-${id}`));

      const route = navigation.getCurrentRoute();
      expect(route?.name).toBe("AddressMap");
      // The route carries just the id, so the picker has to look the address up for itself.
      expect(route?.params).toEqual({ id });
    });
  });

  describe("the form", () => {
    test("a new address is sent as typed, not default and without a note; the sheet closes and the list reloads", async () => {
      await open();
      await openNew();

      await typeInto("Label", "Kos");
      await typeInto("Alamat lengkap", "Jl. Pemuda No. 3");
      await pressSave();

      await toastSays("Success", "Alamat berhasil disimpan");
      // No note key at all: an untouched note stays undefined in the draft and addressBody leaves
      // it out. The coordinates are absent for the same reason.
      expect(sent("POST").map(bodyOf)).toEqual([
        { title: "Kos", address: "Jl. Pemuda No. 3", is_default: false },
      ]);
      expect(screen.queryByTestId("address-form")).toBeNull();
      // The reload is started without being awaited by the form, so the second GET may arrive
      // after the success toast.
      await waitFor(() => expect(loads()).toHaveLength(2));
    });

    test("an edited address is sent whole; the switch makes it the default", async () => {
      await open();
      await openEdit(8);
      expect(fieldValue("Label")).toBe("Kantor");
      // The stored note is null, which the field shows as an empty string.
      expect(fieldValue("Catatan")).toBe("");
      expect(defaultSwitch()).not.toBeChecked();

      await fireEvent.press(defaultSwitch());
      await typeInto("Catatan", "Lantai 2");
      await pressSave();

      await toastSays("Success", "Alamat berhasil disimpan");
      // The zeros must survive: addressBody drops coordinates that are null or undefined, and a
      // truthiness check there would lose 0 as well.
      expect(sent("PUT").map((request) => [request.path, bodyOf(request)])).toEqual([
        [
          "/user_addresses/8",
          {
            id: 8,
            title: "Kantor",
            address: "Jl. Udayana No. 8, Mataram",
            note: "Lantai 2",
            is_default: true,
            latitude: 0,
            longitude: 0,
          },
        ],
      ]);
    });

    test("a new address after editing one starts empty, with the switch off", async () => {
      await open();
      await openEdit(7);
      expect(fieldValue("Alamat lengkap")).toBe("Jl. Majapahit No. 21, Mataram");
      expect(defaultSwitch()).toBeChecked();
      // Backs out of the sheet without saving, so the draft of address 7 is abandoned rather than
      // sent.
      await fireEvent(screen.getByTestId("bottom-sheet"), "accessibilityEscape");

      await openNew();

      // Nothing of address 7 may carry over. Here the address prop goes from a record to
      // undefined, which has to yield a blank draft.
      expect(["Label", "Alamat lengkap", "Catatan"].map(fieldValue)).toEqual(["", "", ""]);
      expect(defaultSwitch()).not.toBeChecked();
    });

    test.each([
      { what: "a new address with only the label", edit: null, typed: { Label: "Kos" } },
      {
        what: "a new address whose label is only spaces",
        edit: null,
        typed: { Label: "   ", "Alamat lengkap": "Jl. Pemuda No. 3" },
      },
      {
        what: "a new address whose full address is only spaces",
        edit: null,
        typed: { Label: "Kos", "Alamat lengkap": " \n " },
      },
      {
        what: "an address whose full address was cleared",
        edit: 7,
        typed: { "Alamat lengkap": "" },
      },
      { what: "an address whose label became spaces", edit: 7, typed: { Label: "  " } },
    ])(
      "$what is refused with All fields required, and nothing is sent",
      async ({ edit, typed }) => {
        await open();
        await (edit === null ? openNew() : openEdit(edit));
        // Typed one after the other, each awaited, so every change is drawn before the next. A new
        // address with only a label thus keeps its full address at the initial empty string.
        for (const [label, text] of Object.entries(typed)) await typeInto(label, text);

        await pressSave();

        const notice = within(screen.getByTestId("address-form-notice"));
        expect(notice.getByText("Error")).toBeOnTheScreen();
        expect(notice.getByText("All fields required")).toBeOnTheScreen();
        await fireEvent.press(notice.getByText("OK"));
        expect(screen.queryByTestId("address-form-notice")).toBeNull();
        // Closing the notice must not reset the draft: spaces typed as a label are still there,
        // untrimmed.
        for (const [label, text] of Object.entries(typed)) expect(fieldValue(label)).toBe(text);
        // Both methods are checked, since the table mixes new addresses with existing ones.
        expect([...sent("POST"), ...sent("PUT")]).toHaveLength(0);
      },
    );

    test.each([
      {
        what: "a refusal naming a field",
        reply: {
          status: 422,
          body: { message: "Alamat paling banyak 255 karakter", field: "address" },
        },
        says: "Alamat paling banyak 255 karakter",
      },
      {
        what: "a refusal naming no field",
        reply: { status: 422, body: { message: "invalid" } },
        says: "Gagal menyimpan alamat",
      },
      {
        what: "a refusal of one address too many",
        reply: { status: 409, body: { message: "You can keep at most 20 addresses" } },
        says: "Anda dapat menyimpan paling banyak 20 alamat. Hapus salah satu untuk menambah yang baru.",
      },
      {
        what: "a server failure",
        reply: down,
        says: "Terjadi gangguan pada server. Coba lagi nanti.",
      },
      { what: "no answer at all", reply: "unreachable" as const, says: UNREACHABLE_TEXT },
    ])(
      "after $what the sheet stays open with the values as typed, and the toast says why",
      async ({ reply, says }) => {
        // For the unreachable case the screen opens on a working backend, because the list has to
        // load before there is a card to edit. The connection is cut only afterwards, just before
        // saving.
        const { root } = await open(reply === "unreachable" ? {} : { saves: reply });
        await openEdit(7);
        await typeInto("Label", "Rumah Ibu");
        if (reply === "unreachable")
          await answerWith(server, root.addressStore.environment.api, reply);

        await pressSave();

        // The table covers the ways a text is chosen: a 422 naming a field shows the backend's own
        // message, one without a field the general text, and a 409 the limit text instead of the
        // backend's English.
        await toastSays("Error", says);
        expect(fieldValue("Label")).toBe("Rumah Ibu");
        // The button must be usable again after a failure, so that the same values can be sent
        // once more.
        expect(form().getByRole("button", { name: "SIMPAN" })).not.toBeBusy();
        // Still the first load alone: a failed save does not reload the list.
        expect(loads()).toHaveLength(1);
      },
    );
  });

  describe("deleting", () => {
    test("Cancel sends nothing; Delete closes the dialog before the request, then reloads", async () => {
      // Starts undefined, so the later check for false also proves that the delete request
      // arrived; a request that was never sent would leave it undefined and fail.
      let dialogOpenAtRequest: boolean | undefined;
      const { root } = await open({
        onDelete: () => {
          dialogOpenAtRequest = screen.queryByTestId("address-delete-dialog") !== null;
        },
      });
      await fireEvent.press(await screen.findByTestId("address-delete-8"));
      const dialog = within(screen.getByTestId("address-delete-dialog"));
      expect(dialog.getByText("Delete Address")).toBeOnTheScreen();
      expect(dialog.getByText("This process can not be undone. Are you sure?")).toBeOnTheScreen();

      await fireEvent.press(dialog.getByText("Cancel"));
      expect(screen.queryByTestId("address-delete-dialog")).toBeNull();
      // Checked before the dialog is opened again, so a request sent by Cancel cannot be mistaken
      // for the one from Delete.
      expect(sent("DELETE")).toHaveLength(0);

      await fireEvent.press(screen.getByTestId("address-delete-8"));
      await fireEvent.press(
        within(screen.getByTestId("address-delete-dialog")).getByText("Delete"),
      );

      await waitFor(() => expect(loads()).toHaveLength(2));
      expect(sent("DELETE").map((request) => request.path)).toEqual(["/user_addresses/8"]);
      expect(dialogOpenAtRequest).toBe(false);
      // Lets the reload finish inside the test, so no store update arrives after the screen is
      // gone.
      await waitFor(() => expect(root.addressStore.status).toBe("done"));
    });

    test.each([
      {
        what: "refuses",
        reply: { status: 409, body: { message: "in use" } },
        says: "Gagal menghapus alamat",
      },
      { what: "fails", reply: down, says: "Terjadi gangguan pada server. Coba lagi nanti." },
    ])("a delete the backend $what says why, and the list is loaded again", async (row) => {
      await open({ deletes: row.reply });
      await fireEvent.press(await screen.findByTestId("address-delete-7"));
      await fireEvent.press(
        within(screen.getByTestId("address-delete-dialog")).getByText("Delete"),
      );

      await toastSays("Gagal", row.says);
      // The list is loaded again even though the delete failed, so the screen shows what the
      // backend really holds; the stub still lists address 7, and its card stays.
      await waitFor(() => expect(loads()).toHaveLength(2));
      expect(screen.getByTestId("address-card-7")).toBeOnTheScreen();
    });
  });
});

describe("AddressesScreen against the development backend", () => {
  const customer = { email: "customer@lumbara.test", password: "customer12345" };
  let backend: TestServer;

  // A new server with new seed data for each test, so an address added, deleted or pinned by one
  // does not show up in the next.
  beforeEach(async () => {
    backend = await startServer({
      seed: { customerEmail: customer.email, customerPassword: customer.password },
    });
  });
  afterEach(() => backend.close());
  // Each sign-in hashes with scrypt, which a busy machine slows down.
  patientWaits();

  // Signs in with a real request instead of a preset token, and does so before drawing, because
  // the list request needs the session.
  async function signedInList() {
    const root = await makeRoot({}, `${backend.base}/api`, PATIENT_MS);
    expect((await root.authStore.login(customer)).kind).toBe("ok");
    const navigation = await renderAddresses(root);
    // The seeded customer's two addresses: "Rumah" (default, pinned) and "Kantor".
    await screen.findByText("Kantor");
    return { root, navigation };
  }
  /** The card whose title is `title`; the title is drawn with a blank before the badge. */
  const cardTitled = (title: string) => {
    // The ids are the backend's to give, so cards are found by title. The pattern is anchored so
    // that it matches the cards and not the other test ids drawn inside them.
    const found = screen
      .getAllByTestId(/^address-card-\d+$/)
      .find((candidate) => within(candidate).queryByText(`${title} `) !== null);
    if (!found) throw new Error(`no card titled ${title}`);
    return within(found);
  };

  test("a new address joins the list, and making another the default moves the badge there", async () => {
    await signedInList();
    expect(cardTitled("Rumah").getByText("Default")).toBeOnTheScreen();

    await openNew();
    await typeInto("Label", "Kos");
    await typeInto("Alamat lengkap", "Jl. Pemuda No. 3, Mataram");
    await pressSave();
    expect(await screen.findByText("Kos ")).toBeOnTheScreen();
    // The switch was left off, so the new address must not take the badge from "Rumah".
    expect(cardTitled("Kos").queryByText("Default")).toBeNull();

    await fireEvent.press(cardTitled("Kantor").getByTestId(/^address-edit-/));
    await fireEvent.press(defaultSwitch());
    await pressSave();

    // Waits for the reload to bring the badge to its new card. The same reload must take it off
    // the old one, so the checks after this need no waiting of their own.
    await waitFor(() => expect(cardTitled("Kantor").getByText("Default")).toBeOnTheScreen());
    expect(cardTitled("Rumah").queryByText("Default")).toBeNull();
    // Counted over the whole screen, which would also catch a second default on the new "Kos"
    // card.
    expect(screen.getAllByText("Default")).toHaveLength(1);
  });

  test("an address deleted through the dialog leaves the list", async () => {
    await signedInList();

    await fireEvent.press(cardTitled("Kantor").getByLabelText("Hapus alamat Kantor"));
    // Searched within the dialog, to press its button and not something of the same name on the
    // screen behind it.
    await fireEvent.press(within(screen.getByTestId("address-delete-dialog")).getByText("Delete"));

    await waitFor(() => expect(screen.queryByText("Kantor ")).toBeNull());
    expect(screen.getByText("Rumah ")).toBeOnTheScreen();
  });

  test("an address pinned on the map then reads Update koordinat, and the backend holds the centre", async () => {
    const { root } = await signedInList();
    const pinRow = cardTitled("Kantor").getByText(
      "Pinpoint alamat Anda untuk mempermudah pengiriman",
    );

    await fireEvent.press(pinRow);
    const map = await screen.findByTestId("address-map");
    // The refused position is reported first. Waiting for it here keeps that toast apart from the
    // success toast expected after saving.
    await toastSays("Error", "Gagal mendapatkan lokasi Anda saat ini");
    // Stands for a customer dragging the map. The centre of this region is what gets saved; the
    // spans are not part of an address.
    await fireEvent(map, "userMove", {
      latitude: -8.5861,
      longitude: 116.1163,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
    // Searched on the whole screen, unlike pressSave, because this is the picker's button and the
    // address form is not open.
    await fireEvent.press(screen.getByText("SIMPAN"));

    await toastSays("Success", "Koordinat berhasil disimpan");
    await waitFor(() =>
      expect(cardTitled("Kantor").getByText("Update koordinat")).toBeOnTheScreen(),
    );
    // Reads the store's record once the card shows the pin, and expects exactly the centre given
    // above, with no rounding on the way through the backend.
    const kantor = root.addressStore.getData.find((address) => address.title === "Kantor");
    expect([kantor?.latitude, kantor?.longitude]).toEqual([-8.5861, 116.1163]);
  });
});
