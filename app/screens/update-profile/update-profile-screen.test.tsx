/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import {
  EMAIL_IN_USE,
  PASSWORD_LABEL,
  PASSWORD_NEEDED,
  PHONE_INVALID,
  PROFILE_NOT_SAVED,
} from "./update-profile-screen";
import { startServer, type TestServer } from "../../../server/test/helpers";
import type { UserSnapshotIn } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import {
  openTab,
  renderApp,
  renderAppWith,
  returning,
  type AppNavigation,
} from "@/test-support/account-test-app";
import { loadFailureText } from "@/components";
import { SESSION_ENDED } from "@/utils/refusal-text";
import { SERVER_TEXT, UNREACHABLE_TEXT } from "@/services/toast";
import type { StubReply } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";
import { makeRoot } from "@/test-support/kit-stores";
import { PATIENT_MS, patientWaits } from "@/test-support/patience";

// Exercises the profile editor twice over: against the development backend, where saves and
// refusals are the server's own, and against a stub server whose replies are chosen per test. A
// test signs in or seeds a user, opens the editor, fills fields by their labels and presses
// Simpan. It then reads the outcome from the words on screen, the current route and the auth
// store, and in the stub half also from the recorded PATCH requests. Replies have to be set before
// the app is drawn, because the profile may be asked for as soon as it opens.
jest.mock("@gorhom/bottom-sheet", () => jest.requireActual("@/test-support/bottom-sheet-double"));
// Stands in for the native splash module; preventAutoHideAsync stays async so that callers still
// get a promise.
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hide: jest.fn(),
}));
// A single text replaces the home screen, so these tests need none of its data. Jest lifts the
// mock above the imports, which is why the factory fetches Text itself.
jest.mock("@/screens/home", () => {
  const { Text } = jest.requireActual<typeof import("@/components")>("@/components");
  return { HomeScreen: () => <Text text="Beranda" /> };
});

/**
 * Throws when the label is missing, so it also proves that the field is there. Checks that a field
 * is absent use queryByLabelText instead.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * Gives back the promise of the press, which callers await before looking at the result.
 */
const save = () => fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
const currentRoute = (navigation: AppNavigation) => navigation.getCurrentRoute()?.name;

beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("UpdateProfileScreen against the development backend", () => {
  // One backend serves the whole block, so what a test saves is still there for the next. The
  // first test leaves the seeded customer renamed and without a phone, but with the same e-mail
  // and password, which the second signs in with.
  let backend: TestServer;
  beforeAll(async () => {
    backend = await startServer();
  });
  afterAll(() => backend.close());
  // Each sign-in hashes with scrypt, which a busy machine slows down.
  patientWaits();

  test("starts from the profile, saves the edits and the account shows them", async () => {
    const root = await makeRoot(returning, `${backend.base}/api`, PATIENT_MS);
    expect(
      await root.authStore.login({ email: "customer@lumbara.test", password: "customer12345" }),
    ).toMatchObject({ kind: "ok" });
    const navigation = await renderAppWith(root);
    await openTab("Akun");
    await screen.findByText("Baiq Nurul Aini");
    // A press on a disabled button does nothing, so the test waits until the button can be used.
    await waitFor(() => expect(screen.getByRole("button", { name: "Edit Profil" })).toBeEnabled());

    await fireEvent.press(screen.getByRole("button", { name: "Edit Profil" }));
    expect(field("Nama")).toHaveDisplayValue("Baiq Nurul Aini");
    expect(field("Email")).toHaveDisplayValue("customer@lumbara.test");
    expect(field("No. HP")).toHaveDisplayValue("081234567801");

    await fireEvent.changeText(field("Nama"), "Baiq Aini");
    // Emptying the field must clear the stored number, not leave it as it was; the fresh sign-in
    // below expects null.
    await fireEvent.changeText(field("No. HP"), "");
    await save();

    await waitFor(() => expect(currentRoute(navigation)).toBe(RouteNames.Profile));
    expect(screen.getByText("Baiq Aini")).toBeOnTheScreen();
    expect(screen.queryByText("081234567801")).toBeNull();
    expect(await screen.findByText("Profil berhasil disimpan")).toBeOnTheScreen();

    // What the backend now holds, as a fresh sign-in sees it.
    const other = await makeRoot({}, `${backend.base}/api`, PATIENT_MS);
    await other.authStore.login({ email: "customer@lumbara.test", password: "customer12345" });
    // Login may finish before the profile is in the store, hence the wait before the phone is
    // read.
    await waitFor(() => expect(other.authStore.user?.name).toBe("Baiq Aini"));
    expect(other.authStore.user?.phone).toBeNull();
  });

  // The right password is typed in both cases, so the refusal can only come from the address.
  test.each([
    {
      case: "an address that is no e-mail",
      email: "bukan-email",
      says: "email must be an e-mail address",
    },
    { case: "an address another account has", email: "admin@lumbara.test", says: EMAIL_IN_USE },
  ])("$case is refused in words the user can act on", async ({ email, says }) => {
    const root = await makeRoot(returning, `${backend.base}/api`, PATIENT_MS);
    await root.authStore.login({ email: "customer@lumbara.test", password: "customer12345" });
    // The editor starts from the user in the store, so the profile has to be there before it
    // opens.
    await waitFor(() => expect(root.authStore.user).not.toBeNull());
    const navigation = await renderAppWith(root);
    // Navigating from outside a component updates React state, so it is wrapped in act to have the
    // editor drawn before the fields are looked up.
    await act(async () => navigation.navigate(RouteNames.UpdateProfile));
    await fireEvent.changeText(field("Email"), email);
    // The password field is shown only while the e-mail differs from the account's, so the address
    // has to be changed first.
    await fireEvent.changeText(field(PASSWORD_LABEL), "customer12345");
    await save();

    expect(await screen.findByText(says)).toBeOnTheScreen();
    expect(currentRoute(navigation)).toBe(RouteNames.UpdateProfile);
    expect(field("Email")).toHaveDisplayValue(email);
    // A refused save must leave the store with the old address.
    expect(root.authStore.user?.email).toBe("customer@lumbara.test");
  });

  test("a new e-mail moves the account only with the current password", async () => {
    const root = await makeRoot(returning, `${backend.base}/api`, PATIENT_MS);
    // Registers an account of its own, because moving the seeded customer to another e-mail would
    // break sign-ins with that address on the shared backend.
    const registered = await root.authStore.register({
      name: "Lalu Ahmad",
      email: "lalu@example.test",
      password: "rahasia-lalu",
    });
    expect(registered).toMatchObject({ kind: "ok" });
    await waitFor(() => expect(root.authStore.user).not.toBeNull());
    const navigation = await renderAppWith(root);
    await act(async () => navigation.navigate(RouteNames.UpdateProfile));

    await fireEvent.changeText(field("Email"), "lalu.baru@example.test");
    await fireEvent.changeText(field(PASSWORD_LABEL), "bukan-ini");
    await save();
    // The backend's own words, as with every refusal of a field; the password is asked again.
    expect(await screen.findByText("The current password is not right")).toBeOnTheScreen();
    expect(root.authStore.user?.email).toBe("lalu@example.test");
    // A wrong current password refuses the save but must not end the session, as a 401 does in the
    // stub tests below.
    expect(root.authStore.isAuthenticated).toBe(true);
    // Only the password is emptied; the new address stays, so the next save needs just the
    // password typed again.
    expect(field(PASSWORD_LABEL)).toHaveDisplayValue("");

    await fireEvent.changeText(field(PASSWORD_LABEL), "rahasia-lalu");
    await save();
    expect(await screen.findByText("Profil berhasil disimpan")).toBeOnTheScreen();
    expect(currentRoute(navigation)).not.toBe(RouteNames.UpdateProfile);
    expect(root.authStore.user?.email).toBe("lalu.baru@example.test");
    // A root with no earlier state signs in with the new address, which shows that the move
    // reached the backend and not only this app's store.
    const other = await makeRoot({}, `${backend.base}/api`, PATIENT_MS);
    expect(
      await other.authStore.login({ email: "lalu.baru@example.test", password: "rahasia-lalu" }),
    ).toMatchObject({ kind: "ok" });
  });
});

describe("UpdateProfileScreen", () => {
  const server = stubServerForSuite();
  // The profile most stub tests start from. Its phone is null, so tests that care about a number
  // spread this object and set one.
  const sari: UserSnapshotIn = {
    id: 3,
    name: "Sari",
    email: "sari@pasar.id",
    phone: null,
    image_url: null,
    roles: ["Customer"],
  };
  // Keeps only the saves, since loading the profile is recorded too. The checks rely on the list
  // holding nothing from an earlier test.
  const patches = () => server.requests.filter((request) => request.method === "PATCH");

  // Sets both replies for /profile: a PATCH gets update, another method gets profile. Calling it
  // again replaces them, which the retry test uses. Without a second argument a save succeeds and
  // returns sari unchanged.
  function backend(profile: StubReply, update: StubReply = { body: { data: sari } }) {
    server.handle((request) => {
      if (request.path !== "/profile") return undefined;
      return request.method === "PATCH" ? update : profile;
    });
  }

  /** Signed in with `user` already in the tree, the editor open over the account. */
  async function openEditor(user: UserSnapshotIn | null) {
    // The token alone signs the app in. With a null user the profile still has to come from the
    // server, which the last two tests build on.
    const rendered = await renderApp({ authStore: { token: "tok-1", user } }, server.url);
    await act(async () => rendered.navigation.navigate(RouteNames.UpdateProfile));
    return rendered;
  }

  test.each([
    { case: "the name", label: "Nama" },
    { case: "the e-mail", label: "Email" },
  ])("refuses to send without $case", async ({ label }) => {
    backend({ body: { data: sari } });
    await openEditor(sari);
    // Two spaces must count as empty, so a check for "" alone would not pass.
    await fireEvent.changeText(field(label), "  ");
    await save();

    expect(await screen.findByText("Nama dan Email wajib diisi")).toBeOnTheScreen();
    expect(patches()).toHaveLength(0);
  });

  test("a phone number with other than digits, spaces, + and - is refused under its field, and nothing is sent", async () => {
    backend({ body: { data: sari } });
    await openEditor(sari);
    // The hyphens are allowed; it is the letters that get this refused.
    await fireEvent.changeText(field("No. HP"), "abc-not-a-phone");
    await save();

    expect(await screen.findByText(PHONE_INVALID)).toBeOnTheScreen();
    expect(patches()).toHaveLength(0);
    // Typing again takes the message away until the next save.
    await fireEvent.changeText(field("No. HP"), "0812 (rumah)");
    // "0812 (rumah)" is not valid either, yet the message is gone: the check runs on save, not
    // while typing.
    expect(screen.queryByText(PHONE_INVALID)).toBeNull();
    await save();
    expect(await screen.findByText(PHONE_INVALID)).toBeOnTheScreen();
    expect(patches()).toHaveLength(0);
  });

  test("a phone number written with spaces, + and - is sent", async () => {
    const phone = "+62 812-3456-7890";
    // The reply already carries the number without outer spaces, so it is the request body below
    // that proves they were trimmed.
    backend({ body: { data: sari } }, { body: { data: { ...sari, phone } } });
    const { root } = await openEditor(sari);
    await fireEvent.changeText(field("No. HP"), ` ${phone} `);
    await save();

    await waitFor(() => expect(root.authStore.user?.phone).toBe(phone));
    expect(screen.queryByText(PHONE_INVALID)).toBeNull();
    // The spaces inside the number are kept, and there is no password key because the e-mail did
    // not change.
    expect(patches().map((request) => JSON.parse(request.body) as unknown)).toEqual([
      { name: "Sari", email: "sari@pasar.id", phone },
    ]);
  });

  test("asks for the current password only while the e-mail is another one", async () => {
    backend({ body: { data: sari } });
    await openEditor(sari);
    // The address starts out equal to the account's, so there is nothing to confirm yet.
    expect(screen.queryByLabelText(PASSWORD_LABEL)).toBeNull();
    // The backend compares addresses without spaces around and in small letters.
    await fireEvent.changeText(field("Email"), " Sari@Pasar.ID ");
    expect(screen.queryByLabelText(PASSWORD_LABEL)).toBeNull();
    await fireEvent.changeText(field("Email"), "sari.baru@pasar.id");
    expect(field(PASSWORD_LABEL)).toBeOnTheScreen();
    // Going back to the old address takes the field away again: the current text decides, not
    // whether the field was touched.
    await fireEvent.changeText(field("Email"), "sari@pasar.id");
    expect(screen.queryByLabelText(PASSWORD_LABEL)).toBeNull();
  });

  test("a new e-mail is not sent without the password, and goes with it once typed", async () => {
    const moved = { ...sari, email: "sari.baru@pasar.id" };
    backend({ body: { data: sari } }, { body: { data: moved } });
    const { root } = await openEditor(sari);
    await fireEvent.changeText(field("Email"), "sari.baru@pasar.id");
    await save();
    expect(await screen.findByText(PASSWORD_NEEDED)).toBeOnTheScreen();
    // The missing password is caught in the app, before any request.
    expect(patches()).toHaveLength(0);

    await fireEvent.changeText(field(PASSWORD_LABEL), " rahasia ");
    // Typing in the field removes its message without waiting for the next save.
    expect(screen.queryByText(PASSWORD_NEEDED)).toBeNull();
    await save();
    await waitFor(() => expect(root.authStore.user?.email).toBe("sari.baru@pasar.id"));
    // Exactly as typed: spaces are part of a password.
    expect(patches().map((request) => JSON.parse(request.body) as unknown)).toEqual([
      { name: "Sari", email: "sari.baru@pasar.id", phone: null, password: " rahasia " },
    ]);
  });

  test("sends the three fields; a phone never typed goes as null", async () => {
    backend({ body: { data: sari } }, { body: { data: { ...sari, name: "Sari Dewi" } } });
    const { root } = await openEditor(sari);
    await fireEvent.changeText(field("Nama"), "Sari Dewi");
    await save();

    await waitFor(() => expect(root.authStore.user?.name).toBe("Sari Dewi"));
    // The whole body is compared, so an extra key would fail the test, and so would an empty
    // string in place of the null phone.
    expect(patches().map((request) => JSON.parse(request.body) as unknown)).toEqual([
      { name: "Sari Dewi", email: "sari@pasar.id", phone: null },
    ]);
  });

  // Which words win depends on the refusal. A 409 gives the app's own text and drops the server's
  // "taken"; a 422 that names a field shows the server's message as it came; a 403 without a field
  // gets the general text. The timeout case needs the client to give up before the 4000 ms reply.
  test.each([
    { case: "a 409", reply: { status: 409, body: { message: "taken" } }, says: EMAIL_IN_USE },
    {
      case: "a 422 naming the e-mail",
      reply: { status: 422, body: { message: "email must be an e-mail address", field: "email" } },
      says: "email must be an e-mail address",
    },
    {
      case: "a 422 naming the password",
      reply: {
        status: 422,
        body: { message: "The current password is not right", field: "password" },
      },
      says: "The current password is not right",
    },
    {
      case: "a 422 naming the phone",
      reply: {
        status: 422,
        body: { message: "phone must be at most 30 characters", field: "phone" },
      },
      says: "phone must be at most 30 characters",
    },
    {
      case: "a 422 naming the name",
      reply: {
        status: 422,
        body: { message: "name must be at most 100 characters", field: "name" },
      },
      says: "name must be at most 100 characters",
    },
    {
      case: "a refusal naming no field",
      reply: { status: 403, body: { message: "no" } },
      says: PROFILE_NOT_SAVED,
    },
    { case: "a 500", reply: { status: 500, body: {} }, says: SERVER_TEXT },
    { case: "a timeout", reply: { delayMs: 4000, body: { data: sari } }, says: UNREACHABLE_TEXT },
  ] as { case: string; reply: StubReply; says: string }[])(
    "$case: says $says and keeps the editor open with what was typed",
    async ({ reply, says }) => {
      backend({ body: { data: sari } }, reply);
      const { root, navigation } = await openEditor(sari);
      // A new address together with a password gets past the app's own checks, so the outcome
      // rests on the stub's reply.
      await fireEvent.changeText(field("Email"), "dipakai@pasar.id");
      await fireEvent.changeText(field(PASSWORD_LABEL), "rahasia");
      await save();

      // The timeout case takes longer than the default wait of one second, so the limit is raised
      // for the whole table.
      expect(await screen.findByText(says, {}, { timeout: PATIENT_MS })).toBeOnTheScreen();
      expect(currentRoute(navigation)).toBe(RouteNames.UpdateProfile);
      expect(field("Email")).toHaveDisplayValue("dipakai@pasar.id");
      // The button has to come back after a failure, or the user could not try again.
      expect(screen.getByRole("button", { name: "Simpan" })).toBeEnabled();
      expect(root.authStore.user?.email).toBe("sari@pasar.id");
      // A save that fails must not mark the auth store itself as failed.
      expect(root.authStore.status).not.toBe("error");
    },
  );

  test("a 401 ends the session and says so", async () => {
    backend({ body: { data: sari } }, { status: 401, body: { message: "Sign in first" } });
    const { root } = await openEditor(sari);
    // Nothing was edited, yet the save still sends a request, and that is what meets the 401.
    await save();

    expect(await screen.findByText(SESSION_ENDED)).toBeOnTheScreen();
    expect(root.authStore.isAuthenticated).toBe(false);
  });

  test("opened before the profile has arrived, it waits for the profile and starts from it", async () => {
    backend({ body: { data: { ...sari, phone: "0877" } } });
    await openEditor(null);
    // A profile still on its way must not be reported as one that could not be loaded.
    expect(screen.queryByText("Profil belum dapat dimuat")).toBeNull();

    expect(await screen.findByLabelText("Nama")).toHaveDisplayValue("Sari");
    expect(field("Email")).toHaveDisplayValue("sari@pasar.id");
    expect(field("No. HP")).toHaveDisplayValue("0877");
    // Filling the fields from the profile that arrives must not count as a save.
    expect(patches()).toHaveLength(0);
  });

  test("without a profile it offers no fields to save, and can ask again", async () => {
    backend({ status: 500, body: { message: "down" } });
    const { root } = await openEditor(null);

    expect(await screen.findByText("Profil belum dapat dimuat")).toBeOnTheScreen();
    expect(screen.getByText(loadFailureText("server"))).toBeOnTheScreen();
    // Empty fields with a save button here would let a user overwrite a profile that was never
    // shown.
    expect(screen.queryByLabelText("Nama")).toBeNull();
    expect(screen.queryByRole("button", { name: "Simpan" })).toBeNull();

    // Changes the replies before the press, so Coba lagi finds a working server and the fields
    // appear in the same editor.
    backend({ body: { data: sari } });
    await fireEvent.press(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByLabelText("Nama")).toHaveDisplayValue("Sari");
    expect(root.authStore.user?.name).toBe("Sari");
    expect(patches()).toHaveLength(0);
  });
});
