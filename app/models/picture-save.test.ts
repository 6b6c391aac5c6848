/** @jest-environment node */
import { when } from "mobx";

import type { CategorySnapshotIn } from "./category";
import type { PaymentMethodSnapshotIn } from "./payment-method";
import type { SaveOutcome } from "./picture-save";
import type { RootStore } from "./root-store";
import type { FileDescriptor } from "@/services/api/wire-types";
import { makeProduct } from "@/test-support/kit-stores";
import { freshRoot } from "@/test-support/roots";
import type { StubReply, StubRequest } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

const picture: FileDescriptor = {
  name: "resized.png",
  uri: "file:///cache/resized.png",
  type: "image/png",
};

/**
 * The little that the three stores share and these tests read: `status` goes from `idle` to `done`
 * with a load, and records are compared by id.
 */
interface ListStore {
  status: string;
  data: { id: number }[];
}

/** One kind of record that carries a picture, and the store action that saves it. */
interface RecordKind {
  /**
   * Fills `$name` in the title of the suite run for each kind.
   */
  name: string;
  /** Where the list is loaded and records are created; a record's own path adds its id. */
  path: string;
  /**
   * The upload folder with the record's id already added: `images/categories/` and id 42 give
   * `images/categories/42`.
   */
  folder: string;
  /** The record as the backend stores it once created. */
  stored: { id: number };
  /**
   * A function of the root, since every test gets a new root and a store held from an earlier one
   * would be stale.
   */
  store: (root: RootStore) => ListStore;
  /** Saves the form's fields of a new record, or of the stored one edited. */
  save: (
    root: RootStore,
    which: "new" | "edited",
    picture: FileDescriptor | undefined,
  ) => Promise<SaveOutcome<unknown>>;
}

/**
 * All three stored records have id 42 and no picture, so one set of expectations serves every kind
 * and a picture in an outcome can only come from the save.
 */
const category: CategorySnapshotIn = {
  id: 42,
  name: "Sayur",
  slot: 1,
  image: null,
  image_url: null,
  is_active: true,
  description: null,
  deletable: true,
};
const method: PaymentMethodSnapshotIn = {
  id: 42,
  name: "QRIS",
  account_holder: "Lumbara",
  account_number: "0877",
  type: "Digital Wallet",
  slot: 1,
  image: null,
  image_url: null,
  is_active: true,
};
const product = makeProduct({ id: 42, name: "Bayam", image: null, branch_id: 1, variants: [] });

const kinds: RecordKind[] = [
  {
    name: "categoryStore.saveCategory",
    path: "/categories",
    folder: "images/categories/42",
    stored: category,
    store: (root) => root.categoryStore,
    // The new fields carry no id and must lead to a POST; the edited ones keep id 42 and must lead
    // to a PUT on that record.
    save: (root, which, file) =>
      root.categoryStore.saveCategory(
        which === "new" ? { name: "Sayur", slot: "1" } : { ...category, name: "Sayuran" },
        file,
      ),
  },
  {
    name: "paymentMethodStore.savePaymentMethod",
    path: "/payment_methods",
    folder: "images/payment_methods/42",
    stored: method,
    store: (root) => root.paymentMethodStore,
    save: (root, which, file) =>
      root.paymentMethodStore.savePaymentMethod(
        which === "new" ? { name: "QRIS", slot: "1" } : { ...method, name: "QRIS Lombok" },
        file,
      ),
  },
  {
    name: "productStore.saveProduct",
    path: "/products",
    folder: "images/products/42",
    stored: product,
    store: (root) => root.productStore,
    save: (root, which, file) =>
      root.productStore.saveProduct(
        which === "new"
          ? { name: "Bayam" }
          : { id: 42, name: "Bayam Merah", branch_id: 1, variants: [] },
        file,
      ),
  },
];

/**
 * The requests a test can make fail. The PUT is one step here but two in the outcome: a failure is
 * reported as `attach` after a create and as `update` for an edit.
 */
type Step = "create" | "upload" | "update";

/**
 * The `field` and `message` of this body are expected back as `fields: { slot: "slot must be 0 or
 * more" }`, which lets a form mark the field.
 */
const refused: StubReply = {
  status: 422,
  body: { message: "slot must be 0 or more", field: "slot" },
};
const down: StubReply = { status: 500, body: { message: "down" } };

describe.each(kinds)("$name", (kind) => {
  const server = stubServerForSuite();
  let root: RootStore;
  const own = `${kind.path}/42`;

  /** The backend takes every step but those given, which it answers as told. */
  function answer(failing: Partial<Record<Step, StubReply>> = {}) {
    server.handle((request: StubRequest) => {
      if (request.path === "/image/upload") {
        // The uploaded file's reference; the same text must turn up as `image` in the update that
        // follows.
        return failing.upload ?? { body: { data: "pictures/42.png" } };
      }
      if (request.method === "POST" && request.path === kind.path) {
        return failing.create ?? { status: 201, body: { data: kind.stored } };
      }
      if (request.method === "PUT" && request.path === own) {
        // The sent fields are laid over the stored record, whose image is null, so the answer
        // shows `pictures/42.png` only if the PUT carried it.
        const body = JSON.parse(request.body) as object;
        return failing.update ?? { body: { data: { ...kind.stored, ...body } } };
      }
      // Serves the reload that follows a save; the tests compare only the ids of this list.
      if (request.method === "GET" && request.path === kind.path) {
        return { body: { data: [{ ...kind.stored, image: "pictures/42.png" }] } };
      }
      return undefined;
    });
  }

  // Reads are left out because the reload starts without being awaited: its GET may or may not
  // have arrived when the writes are compared.
  const writes = () =>
    server.requests
      .filter((request) => request.method !== "GET")
      .map((request) => `${request.method} ${request.path}`);
  // Matches by path alone and gives the first hit, so it suits the upload and the record's own
  // path, but not the list path, which takes both GET and POST.
  const sentTo = (path: string) => server.requests.find((request) => request.path === path);
  // A save answers before its reload lands, so this waits for the store to reach `done`; after two
  // seconds the promise rejects and the test fails.
  const reloaded = () =>
    when(() => kind.store(root).status === "done", { timeout: 2000 }).then(() =>
      kind.store(root).data.map((record) => record.id),
    );

  beforeEach(async () => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    // A new root for each test puts the list back to `idle`, which the tests of a stopped save
    // rely on to show that no reload began.
    root = await freshRoot(server.url, 1000, { authStore: { token: "t0k3n" } });
  });
  afterEach(() => jest.restoreAllMocks());

  test("a new record with a picture: created, the picture uploaded into its folder and attached, the list reloaded", async () => {
    answer();

    const outcome = await kind.save(root, "new", picture);

    expect(outcome).toMatchObject({
      kind: "ok",
      data: { record: { id: 42, image: "pictures/42.png" }, pictureFailure: null },
    });
    // Order matters: the folder needs the id that only the create gives, and the PUT needs the
    // reference that only the upload gives.
    expect(writes()).toEqual([`POST ${kind.path}`, "POST /image/upload", `PUT ${own}`]);
    expect(sentTo("/image/upload")?.body).toContain(kind.folder);
    // The id shows that the attaching update sends the record and not the image alone.
    expect(JSON.parse(sentTo(own)?.body ?? "{}")).toMatchObject({
      id: 42,
      image: "pictures/42.png",
    });
    await expect(reloaded()).resolves.toEqual([42]);
  });

  test.each([
    {
      what: "the upload fails on the server",
      failing: { upload: down },
      step: "upload",
      failure: { kind: "server" },
      sent: ["create", "upload"],
    },
    {
      what: "the upload is answered without a reference",
      failing: { upload: { status: 201, body: { message: "stored" } } },
      step: "upload",
      failure: { kind: "bad-data" },
      sent: ["create", "upload"],
    },
    {
      what: "the attaching update is refused",
      failing: { update: refused },
      step: "attach",
      failure: { kind: "refused", status: 422, fields: { slot: "slot must be 0 or more" } },
      sent: ["create", "upload", "update"],
    },
  ])(
    "a new record whose picture fails ($what) is kept, said to lack its picture, and the list reloaded",
    async ({ failing, step, failure, sent }) => {
      answer(failing);

      const outcome = await kind.save(root, "new", picture);

      // The outcome is `ok` although a step failed, because the record exists by then. It is the
      // record as created, so its image is still null, and the failure sits beside it under
      // `pictureFailure`.
      expect(outcome).toMatchObject({
        kind: "ok",
        data: { record: { id: 42, image: null }, pictureFailure: { ...failure, step } },
      });
      // Turns the step names of the table into the requests of this kind, which differ in path.
      const paths = {
        create: `POST ${kind.path}`,
        upload: "POST /image/upload",
        update: `PUT ${own}`,
      };
      // The list also proves what was not sent: after a failed upload there is no PUT, as there is
      // no reference to attach.
      expect(writes()).toEqual(sent.map((name) => paths[name as Step]));
      await expect(reloaded()).resolves.toEqual([42]);
    },
  );

  test.each([
    {
      what: "a new record refused for its slot",
      which: "new" as const,
      withPicture: true,
      failing: { create: refused },
      step: "create",
      failure: { kind: "refused", fields: { slot: "slot must be 0 or more" } },
      sent: 1,
    },
    {
      what: "an edited record whose picture upload fails",
      which: "edited" as const,
      withPicture: true,
      failing: { upload: down },
      step: "upload",
      failure: { kind: "server" },
      sent: 1,
    },
    {
      what: "an edited record refused for its slot",
      which: "edited" as const,
      withPicture: false,
      failing: { update: refused },
      step: "update",
      failure: { kind: "refused", status: 422, fields: { slot: "slot must be 0 or more" } },
      sent: 1,
    },
  ])(
    "$what stops there, names the step, saves nothing more and leaves the list alone",
    async ({ which, withPicture, failing, step, failure, sent }) => {
      answer(failing);

      const outcome = await kind.save(root, which, withPicture ? picture : undefined);

      // Here the failure is the outcome itself, with its step at the top level, unlike a created
      // record whose picture failed.
      expect(outcome).toMatchObject({ ...failure, step });
      // The refused request counts as the one write. For the new record this means no upload
      // followed the refused create; for the edited one, no PUT followed the failed upload.
      expect(writes()).toHaveLength(sent);
      // A reload would have set the list's load going at once.
      expect(kind.store(root).status).toBe("idle");
    },
  );

  test("an edited record with a picture: uploaded into its folder first, then sent with it, the list reloaded", async () => {
    answer();

    const outcome = await kind.save(root, "edited", picture);

    expect(outcome).toMatchObject({
      kind: "ok",
      data: { record: { id: 42, image: "pictures/42.png" }, pictureFailure: null },
    });
    // An edited record already has its id, so the upload can go first and a single PUT saves
    // fields and picture together.
    expect(writes()).toEqual(["POST /image/upload", `PUT ${own}`]);
    expect(sentTo("/image/upload")?.body).toContain(kind.folder);
    // The reference has to be in the same body as the edited fields, since no second update
    // follows.
    expect(JSON.parse(sentTo(own)?.body ?? "{}")).toMatchObject({ image: "pictures/42.png" });
    await expect(reloaded()).resolves.toEqual([42]);
  });
});
