/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { getSnapshot } from "mobx-state-tree";

import {
  ANSWER_LOST_TEXT,
  ANSWER_LOST_TITLE,
  PASSWORD_NOT_CHANGED,
  WRONG_OLD_PASSWORD,
  passwordProblem,
} from "./change-password-screen";
import { startServer, type TestServer } from "../../../server/test/helpers";
import type { RootStore } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import {
  openTab,
  renderApp,
  renderAppWith,
  returning,
  type AppNavigation,
} from "@/test-support/account-test-app";
import { SERVER_TEXT } from "@/services/toast";
import { startAnswerDroppingProxy } from "@/test-support/answer-dropping-proxy";
import { makeRoot } from "@/test-support/kit-stores";
import { PATIENT_MS, patientWaits } from "@/test-support/patience";
import type { StubReply } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";
import { SESSION_ENDED, TOO_MANY_ATTEMPTS } from "@/utils/refusal-text";

// Jest lifts these mock calls above the imports, so the app's modules already get the replacements
// when they load. For the same reason the factories fetch what they need with requireActual and do
// not use the file's imports.
jest.mock("@gorhom/bottom-sheet", () => jest.requireActual("@/test-support/bottom-sheet-double"));
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hide: jest.fn(),
}));
// The home screen is reduced to a single text, so rendering the whole app does not draw the real
// one.
jest.mock("@/screens/home", () => {
  const { Text } = jest.requireActual<typeof import("@/components")>("@/components");
  return { HomeScreen: () => <Text text="Beranda" /> };
});

/**
 * Kept in the order of typeAndSave's arguments, so the result of fieldValues can be compared
 * directly with what was typed.
 */
const labels = ["Password Lama", "Password Baru", "Konfirmasi Password"] as const;
const field = (label: string) => screen.getByLabelText(label);
const currentRoute = (navigation: AppNavigation) => navigation.getCurrentRoute()?.name;

/**
 * Each step is awaited so that the screen has redrawn with the new value before the next one.
 * Without that, the press could save fields that are not up to date.
 */
async function typeAndSave(oldPassword: string, password: string, confirmation: string) {
  await fireEvent.changeText(field("Password Lama"), oldPassword);
  await fireEvent.changeText(field("Password Baru"), password);
  await fireEvent.changeText(field("Konfirmasi Password"), confirmation);
  await fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
}

const fieldValues = () => labels.map((label) => field(label).props.value as string);

/**
 * Holds the spy of the current test. It silences console.log and records the calls, which
 * expectNowhere searches for the password. It is made anew before each test, so one test's output
 * cannot fail another.
 */
let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The password appears nowhere the app keeps or writes things: the tree and the device log. */
function expectNowhere(root: RootStore, secret: string) {
  // The snapshot is searched as one string, so a password is found at whatever depth of the store
  // it was kept.
  expect(JSON.stringify(getSnapshot(root))).not.toContain(secret);
  expect(JSON.stringify(logged.mock.calls)).not.toContain(secret);
}

describe("passwordProblem", () => {
  // An empty field is reported ahead of a mismatch: "baru12345" with an empty confirmation gives
  // "Semua wajib diisi". The comparison is exact, so a trailing space or a capital letter counts
  // as a difference. Spaces are allowed as long as both entries have the same ones.
  test.each([
    { fields: ["", "baru12345", "baru12345"], problem: "Semua wajib diisi" },
    { fields: ["lama12345", "", "baru12345"], problem: "Semua wajib diisi" },
    { fields: ["lama12345", "baru12345", ""], problem: "Semua wajib diisi" },
    {
      fields: ["lama12345", "baru12345", "baru12345 "],
      problem: "Password baru dan konfirmasi password tidak cocok!",
    },
    {
      fields: ["lama12345", "Baru12345", "baru12345"],
      problem: "Password baru dan konfirmasi password tidak cocok!",
    },
    { fields: ["lama12345", " baru 12345 ", " baru 12345 "], problem: null },
  ])("$fields → $problem", ({ fields: [oldPassword, password, confirmation], problem }) => {
    expect(passwordProblem(oldPassword, password, confirmation)).toBe(problem);
  });
});

describe("ChangePasswordScreen", () => {
  // Declared inside this describe because the suite below talks to a real backend and has no use
  // for the stub.
  const server = stubServerForSuite();

  test.each([
    { typed: ["", "baru12345", "baru12345"], message: "Semua wajib diisi" },
    {
      typed: ["lama12345", "baru12345", "baru12345 "],
      message: "Password baru dan konfirmasi password tidak cocok!",
    },
  ])(
    "says $message and sends nothing",
    async ({ typed: [oldPassword, password, confirmation], message }) => {
      // A stored token is enough for the app to start signed in, so these tests need no login
      // request.
      const { navigation } = await renderApp({ authStore: { token: "tok-1" } }, server.url);
      await act(async () => navigation.navigate(RouteNames.ChangePassword));
      await typeAndSave(oldPassword, password, confirmation);

      expect(await screen.findByText(message)).toBeOnTheScreen();
      // The requests are filtered by path because the app may send others of its own while it
      // starts.
      expect(server.requests.filter((request) => request.path === "/change_password")).toEqual([]);
      // A problem found on the device keeps what was typed, so that it can be corrected. An answer
      // from the server wipes the fields, as the next group shows.
      expect(fieldValues()).toEqual([oldPassword, password, confirmation]);
    },
  );

  // With no field given, the key is left out of the body altogether, which is the case of a
  // refusal that names no field.
  const refusal = (field: string | undefined, message: string): StubReply => ({
    status: 422,
    body: field === undefined ? { message } : { message, field },
  });

  // The field in the reply picks the text. "oldPassword" gives the app's own wording, "password"
  // passes on the server's message, and a refusal without a field falls back to the general text.
  // The statuses 404, 429 and 500 are told apart without any field.
  test.each([
    {
      case: "a refused old password",
      reply: refusal("oldPassword", "The old password is not right"),
      says: WRONG_OLD_PASSWORD,
    },
    {
      case: "a refused new password",
      reply: refusal("password", "password must be at least 8 characters"),
      says: "password must be at least 8 characters",
    },
    {
      case: "a refusal naming no field",
      reply: refusal(undefined, "invalid"),
      says: PASSWORD_NOT_CHANGED,
    },
    {
      case: "a refusal of the route",
      reply: { status: 404, body: { message: "not found" } },
      says: PASSWORD_NOT_CHANGED,
    },
    {
      case: "too many attempts",
      reply: { status: 429, body: { message: "Too many failed password attempts" } },
      says: TOO_MANY_ATTEMPTS,
    },
    { case: "a server error", reply: { status: 500, body: {} }, says: SERVER_TEXT },
  ] as { case: string; reply: StubReply; says: string }[])(
    "$case says $says, stays and wipes the fields",
    async ({ reply, says }) => {
      // Set before the app is rendered, so the reply is in place by the time the form is sent.
      server.handle((request) => (request.path === "/change_password" ? reply : undefined));
      const { root, navigation } = await renderApp({ authStore: { token: "tok-1" } }, server.url);
      await act(async () => navigation.navigate(RouteNames.ChangePassword));
      await typeAndSave("lama12345", "rahasiaBaru1", "rahasiaBaru1");

      expect(await screen.findByText(says)).toBeOnTheScreen();
      // Only a refused old password may blame the old password, so the check is skipped for that
      // one case and holds for the other five.
      if (says !== WRONG_OLD_PASSWORD) expect(screen.queryByText(WRONG_OLD_PASSWORD)).toBeNull();
      expect(currentRoute(navigation)).toBe(RouteNames.ChangePassword);
      expect(fieldValues()).toEqual(["", "", ""]);
      expect(screen.queryByText(ANSWER_LOST_TITLE)).toBeNull();
      // None of these refusals ends the session. That is left to the 401 in the next test.
      expect(root.authStore.isAuthenticated).toBe(true);
      expectNowhere(root, "rahasiaBaru1");
    },
  );

  test("a 401 ends the session and says so", async () => {
    server.handle((request) =>
      request.path === "/change_password"
        ? { status: 401, body: { message: "Sign in first" } }
        : undefined,
    );
    const { root, navigation } = await renderApp({ authStore: { token: "tok-1" } }, server.url);
    await act(async () => navigation.navigate(RouteNames.ChangePassword));
    await typeAndSave("lama12345", "rahasiaBaru1", "rahasiaBaru1");

    expect(await screen.findByText(SESSION_ENDED)).toBeOnTheScreen();
    // The same form and the same steps as above, but a 401 means the token is no longer accepted,
    // so the customer has to end up signed out.
    expect(root.authStore.isAuthenticated).toBe(false);
  });

  // In both cases the app cannot tell whether the password changed. Advice to check the old
  // password could mislead, because the new one may already be in force.
  test.each([
    { case: "an answer that never comes", reply: { delayMs: 4000, body: {} } },
    // A 2xx all the same: the password may well have changed.
    { case: "an answer without the user", reply: { body: {} } },
  ] as { case: string; reply: StubReply }[])(
    "$case asks to sign in again, not to check the old password; Tutup stays",
    async ({ reply }) => {
      server.handle((request) => (request.path === "/change_password" ? reply : undefined));
      const { root, navigation } = await renderApp({ authStore: { token: "tok-1" } }, server.url);
      await act(async () => navigation.navigate(RouteNames.ChangePassword));
      await typeAndSave("lama12345", "rahasiaBaru1", "rahasiaBaru1");

      // One reply is held back for 4000 ms, longer than findByText waits by default, hence the
      // longer timeout.
      expect(
        await screen.findByText(ANSWER_LOST_TEXT, {}, { timeout: PATIENT_MS }),
      ).toBeOnTheScreen();
      expect(screen.getByText(ANSWER_LOST_TITLE)).toBeOnTheScreen();
      expect(screen.queryByText(WRONG_OLD_PASSWORD)).toBeNull();
      expect(fieldValues()).toEqual(["", "", ""]);
      expectNowhere(root, "rahasiaBaru1");

      // Closing the dialog is not a sign-out: the customer stays on the form with the session
      // intact.
      await fireEvent.press(screen.getByRole("button", { name: "Tutup" }));
      expect(screen.queryByText(ANSWER_LOST_TITLE)).toBeNull();
      expect(currentRoute(navigation)).toBe(RouteNames.ChangePassword);
      expect(root.authStore.isAuthenticated).toBe(true);
    },
  );
});

describe("ChangePasswordScreen against the development backend", () => {
  // One backend serves both tests, and a password changed in one stays changed. The first test
  // therefore uses the customer account and the second the admin account, so neither spoils the
  // other's login.
  let backend: TestServer;
  beforeAll(async () => {
    backend = await startServer();
  });
  afterAll(() => backend.close());
  // Each sign-in and password change hashes with scrypt, which a busy machine slows down.
  patientWaits();

  const customer = { email: "customer@lumbara.test", password: "customer12345" };

  test("a wrong old password is refused; the right one changes it and goes back", async () => {
    // The login goes through the store before the app is drawn, so the app opens already signed
    // in. The patient timeout leaves room for the slow hashing.
    const root = await makeRoot(returning, `${backend.base}/api`, PATIENT_MS);
    expect(await root.authStore.login(customer)).toMatchObject({ kind: "ok" });
    const navigation = await renderAppWith(root);
    await openTab("Akun");
    await fireEvent.press(await screen.findByRole("button", { name: "Ubah Password" }));

    await typeAndSave("bukanIni123", "kataBaru2024", "kataBaru2024");
    expect(await screen.findByText("Pastikan password lama Anda benar")).toBeOnTheScreen();
    expect(currentRoute(navigation)).toBe(RouteNames.ChangePassword);
    // The refusal wiped the fields, which is why the later attempts type all three again.
    expect(fieldValues()).toEqual(["", "", ""]);
    // The refusal is not a sign-out.
    expect(root.authStore.isAuthenticated).toBe(true);

    // A new password the backend will not take says why, in the backend's words.
    await typeAndSave(customer.password, "pendek", "pendek");
    expect(await screen.findByText("password must be at least 8 characters")).toBeOnTheScreen();
    // The earlier message about the old password must be gone, or the customer would see two
    // reasons for one refusal.
    expect(screen.queryByText("Pastikan password lama Anda benar")).toBeNull();

    await typeAndSave(customer.password, "kataBaru2024", "kataBaru2024");
    expect(await screen.findByText("Password berhasil diubah")).toBeOnTheScreen();
    // The return to the profile may come after the message has appeared, so the route is waited
    // for.
    await waitFor(() => expect(currentRoute(navigation)).toBe(RouteNames.Profile));
    expectNowhere(root, "kataBaru2024");
    expectNowhere(root, customer.password);

    // A second, empty store tries the logins, so the session on screen is left alone. The old
    // password has to fail as well as the new one succeed; the second check alone would not show
    // that the old one stopped working.
    const fresh = await makeRoot({}, `${backend.base}/api`, PATIENT_MS);
    expect(await fresh.authStore.login(customer)).toMatchObject({ kind: "refused", status: 401 });
    expect(
      await fresh.authStore.login({ email: customer.email, password: "kataBaru2024" }),
    ).toMatchObject({ kind: "ok" });
  });

  test("a change whose answer is lost offers Masuk Ulang, and the new password is the one that signs in", async () => {
    // The proxy sits between the app and the backend, so a request can reach the backend and take
    // effect while its answer is lost on the way back.
    const proxy = await startAnswerDroppingProxy(backend.base);
    try {
      const admin = { email: "admin@lumbara.test", password: "admin12345" };
      const root = await makeRoot(returning, `${proxy.url}/api`, PATIENT_MS);
      expect(await root.authStore.login(admin)).toMatchObject({ kind: "ok" });
      const navigation = await renderAppWith(root);
      await openTab("Akun");
      await fireEvent.press(await screen.findByRole("button", { name: "Ubah Password" }));

      // Set after the login and right before the save, so the answer that gets lost is the one to
      // the password change.
      proxy.dropNextAnswerTo("/api/change_password");
      await typeAndSave(admin.password, "sandiHilang2024", "sandiHilang2024");
      expect(await screen.findByText(ANSWER_LOST_TEXT)).toBeOnTheScreen();
      expect(screen.queryByText("Pastikan password lama Anda benar")).toBeNull();

      // "Masuk Ulang" ends the session on the device, and the account tab then shows the sign-in
      // form in place of the profile.
      await fireEvent.press(screen.getByRole("button", { name: "Masuk Ulang" }));
      expect(root.authStore.isAuthenticated).toBe(false);
      expect(await screen.findByTestId("authentication-screen")).toBeOnTheScreen();
      expect(screen.queryByText(ANSWER_LOST_TITLE)).toBeNull();
      expect(currentRoute(navigation)).toBe(RouteNames.AccountTab);

      // The password did change although the app never heard so.
      await fireEvent.changeText(screen.getByPlaceholderText("Email"), admin.email);
      await fireEvent.changeText(screen.getByPlaceholderText("Password"), "sandiHilang2024");
      await fireEvent.press(screen.getByRole("button", { name: "MASUK" }));
      // Signing in with the new password is the proof that the backend had stored it, although the
      // app was shown no answer.
      await waitFor(() => expect(root.authStore.isAuthenticated).toBe(true));
      expectNowhere(root, "sandiHilang2024");
    } finally {
      // Runs when an expectation above fails too, so the proxy does not stay open after the test.
      await proxy.close();
    }
  });
});
