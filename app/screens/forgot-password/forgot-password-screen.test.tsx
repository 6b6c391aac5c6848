/** @jest-environment node */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { getSnapshot } from "mobx-state-tree";

import {
  ANSWER_LOST,
  CODE_NOT_SENT,
  EMAIL_REFUSED,
  PASSWORDS_DIFFER,
  RESET_DONE,
  TOO_MANY_CODES,
  WEAK_PASSWORD,
  WRONG_CODE,
  codeResentText,
  codeSentText,
} from "./reset-messages";
import { startServer, type TestServer } from "../../../server/test/helpers";
import { codeIn, waitForMails } from "../../../server/test/mail-support";
import type { RootStore } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { SERVER_TEXT, UNREACHABLE_TEXT } from "@/services/toast";
import {
  openTab,
  renderApp,
  renderAppWith,
  returning,
  type AppNavigation,
} from "@/test-support/account-test-app";
import { startAnswerDroppingProxy } from "@/test-support/answer-dropping-proxy";
import { makeRoot } from "@/test-support/kit-stores";
import { PATIENT_MS, patientWaits } from "@/test-support/patience";
import { closedPortUrl, type StubReply } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";
import { TOO_MANY_ATTEMPTS } from "@/utils/refusal-text";

// Jest hoists these calls above the imports, so each factory loads what it needs with
// requireActual in its own body; an imported binding would not be ready yet.
jest.mock("@gorhom/bottom-sheet", () => jest.requireActual("@/test-support/bottom-sheet-double"));
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hide: jest.fn(),
}));
// The home screen is cut down to one line of text, so nothing the real one draws or loads can
// disturb these tests.
jest.mock("@/screens/home", () => {
  const { Text } = jest.requireActual<typeof import("@/components")>("@/components");
  return { HomeScreen: () => <Text text="Beranda" /> };
});

/**
 * Silences console.log and records its calls for expectNowhere. The spy is made anew before each
 * test, so the record covers that test alone.
 */
let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The getBy queries throw when nothing or more than one element matches, so using these helpers is
 * itself a check that the control is on screen.
 */
const button = (name: string) => screen.getByRole("button", { name });
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const currentRoute = (navigation: AppNavigation) => navigation.getCurrentRoute()?.name;
/**
 * Both password fields in screen order; a wiped form gives two empty strings.
 */
const passwordValues = () =>
  ["Password Baru", "Konfirmasi Password"].map((name) => field(name).props.value as string);

/** A toast with this title and text is shown (found among the texts of the whole app). */
const toastSays = (title: string, text: string) =>
  waitFor(() => {
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

/** From the Akun tab's sign-in form, with `typed` in its e-mail field, to "Lupa Password?". */
async function openForgotPassword(typed = "") {
  await openTab("Akun");
  // With the default empty `typed` the sign-in field is left untouched.
  if (typed) await fireEvent.changeText(await screen.findByPlaceholderText("Email"), typed);
  await fireEvent.press(await screen.findByRole("link", { name: "Lupa Password?" }));
  return screen.findByTestId("forgot-password-screen");
}

/**
 * Needs the e-mail step on screen and a backend that accepts the request. The code form is mounted
 * only after an "ok" outcome, so a refused request fails here and not in a later step; tests of
 * refusals press the button themselves.
 */
async function askForCode(email: string) {
  await fireEvent.changeText(field("Email"), email);
  await fireEvent.press(button("KIRIM KODE"));
  await screen.findByTestId("reset-code-form");
}

/**
 * The confirmation repeats the password unless a test passes its own. The button is pressed last
 * because it stays disabled until all three fields are filled. The answer is not waited for:
 * callers follow with toastSays.
 */
async function typeReset(code: string, password: string, confirmation = password) {
  await fireEvent.changeText(field("Kode"), code);
  await fireEvent.changeText(field("Password Baru"), password);
  await fireEvent.changeText(field("Konfirmasi Password"), confirmation);
  await fireEvent.press(button("RESET PASSWORD"));
}

/** The password appears nowhere the app keeps or writes things: the tree and the device log. */
function expectNowhere(root: RootStore, secret: string) {
  // A plain substring search in the serialised store. JSON escapes quotes and backslashes, so the
  // secret must contain neither to be found; the passwords used here are letters and digits.
  expect(JSON.stringify(getSnapshot(root))).not.toContain(secret);
  expect(JSON.stringify(logged.mock.calls)).not.toContain(secret);
}

describe("ForgotPasswordScreen", () => {
  const server = stubServerForSuite();
  const sent: StubReply = { status: 202, body: { message: "on its way" } };
  // Counts by method and path, so other requests the app makes on the way do not disturb the
  // numbers.
  const posts = (route: string) =>
    server.requests.filter((request) => request.method === "POST" && request.path === route);

  /** A backend that mails codes and answers resets with `reset`. */
  function backend(reset: StubReply = { status: 404, body: {} }) {
    // Paths other than these two get undefined, which leaves them to the stub server's own
    // handling.
    server.handle((request) => {
      if (request.path === "/forgot_password") return sent;
      if (request.path === "/reset_password") return reset;
      return undefined;
    });
  }

  test("an empty e-mail field sends nothing, by the button or by Enter", async () => {
    backend();
    await renderApp({}, server.url);
    await openForgotPassword();
    expect(button("KIRIM KODE")).toBeDisabled();
    // Enter does not pass through the button, so its disabled state is no help here: this
    // exercises the check at the top of submit.
    await fireEvent(screen.getByTestId("forgot-email"), "submitEditing");
    expect(screen.queryByTestId("reset-code-form")).toBeNull();
    expect(posts("/forgot_password")).toEqual([]);
  });

  test("Masuk! goes back to the sign-in form as it was left", async () => {
    const { navigation } = await renderApp({}, server.url);
    await openForgotPassword("sari@pasar.id");
    // The link is a plain goBack, so the sign-in form underneath must still be mounted with its
    // text for the address to be there.
    await fireEvent.press(screen.getByRole("link", { name: "Masuk!" }));
    expect(currentRoute(navigation)).toBe(RouteNames.AccountTab);
    expect(field("Email").props.value).toBe("sari@pasar.id");
  });

  test("the code step: says where the code went, resends it, and goes back to the e-mail kept", async () => {
    backend();
    await renderApp({}, server.url);
    await openForgotPassword();
    await fireEvent.changeText(field("Email"), "sari@pasar.id");
    // Sent by Enter this time; askForCode covers the button.
    await fireEvent(screen.getByTestId("forgot-email"), "submitEditing");
    expect(await screen.findByText(codeSentText("sari@pasar.id"))).toBeOnTheScreen();
    expect(posts("/forgot_password").map((request) => JSON.parse(request.body))).toEqual([
      { email: "sari@pasar.id" },
    ]);
    expect(button("RESET PASSWORD")).toBeDisabled();

    await fireEvent.press(screen.getByRole("link", { name: "Kirim Ulang" }));
    await toastSays("Info", codeResentText("sari@pasar.id"));
    // One request from the first step and one from the resend.
    expect(posts("/forgot_password")).toHaveLength(2);

    // This only clears the parent form's `sentTo`. The address is separate state in that same
    // form, which stayed mounted, so it is still filled in and the button is enabled at once.
    await fireEvent.press(screen.getByRole("link", { name: "Ganti Email" }));
    expect(field("Email").props.value).toBe("sari@pasar.id");
    expect(button("KIRIM KODE")).toBeEnabled();
  });

  // Each row takes another way through the failure texts: the 422 is recognised by its field
  // "email", the 429 by its status, and the 404 matches neither and falls back to CODE_NOT_SENT.
  // The backend's English messages are never what the user reads.
  test.each([
    {
      case: "an address the backend will not take",
      reply: { status: 422, body: { message: "email must be an e-mail address", field: "email" } },
      says: EMAIL_REFUSED,
    },
    {
      case: "too many codes asked for",
      reply: { status: 429, body: { message: "Too many codes asked for" } },
      says: TOO_MANY_CODES,
    },
    {
      case: "a refusal of the route",
      reply: { status: 404, body: { message: "No route" } },
      says: CODE_NOT_SENT,
    },
    { case: "a server error", reply: { status: 500, body: {} }, says: SERVER_TEXT },
  ] as { case: string; reply: StubReply; says: string }[])(
    "asking for a code: $case says $says and stays on the e-mail",
    async ({ reply, says }) => {
      server.handle((request) => (request.path === "/forgot_password" ? reply : undefined));
      await renderApp({}, server.url);
      await openForgotPassword();
      await fireEvent.changeText(field("Email"), "sari@pasar.id");
      await fireEvent.press(button("KIRIM KODE"));
      await toastSays("Gagal", says);
      expect(screen.queryByTestId("reset-code-form")).toBeNull();
      expect(field("Email").props.value).toBe("sari@pasar.id");
      // Enabled again means both that the address was kept and that the busy state was taken back
      // after the failure.
      expect(button("KIRIM KODE")).toBeEnabled();
    },
  );

  test("asking with no backend to reach says to check the connection", async () => {
    await renderApp({}, await closedPortUrl());
    await openForgotPassword();
    await fireEvent.changeText(field("Email"), "sari@pasar.id");
    await fireEvent.press(button("KIRIM KODE"));
    await toastSays("Gagal", UNREACHABLE_TEXT);
    expect(screen.queryByTestId("reset-code-form")).toBeNull();
  });

  test("passwords that differ are not sent", async () => {
    backend();
    await renderApp({}, server.url);
    await openForgotPassword();
    await askForCode("sari@pasar.id");
    // The two differ only by a trailing space, which pins down that they are compared exactly,
    // without trimming.
    await typeReset("123456", "rahasiaBaru1", "rahasiaBaru1 ");
    await toastSays("Gagal", PASSWORDS_DIFFER);
    expect(posts("/reset_password")).toEqual([]);
  });

  test.each([
    {
      case: "a wrong code",
      reply: { status: 422, body: { message: "The code is wrong", field: "code" } },
      title: "Gagal",
      says: WRONG_CODE,
    },
    {
      case: "a password the backend will not take",
      reply: { status: 422, body: { message: "password must be…", field: "password" } },
      title: "Gagal",
      says: WEAK_PASSWORD,
    },
    {
      case: "too many wrong codes",
      reply: { status: 429, body: { message: "Too many wrong codes" } },
      title: "Gagal",
      says: TOO_MANY_ATTEMPTS,
    },
    { case: "a server error", reply: { status: 500, body: {} }, title: "Gagal", says: SERVER_TEXT },
    // A 2xx all the same: the code may well have been used.
    {
      case: "an answer without a token",
      reply: { body: {} },
      title: "Jawaban tidak sampai",
      says: ANSWER_LOST,
    },
  ] as { case: string; reply: StubReply; title: string; says: string }[])(
    "resetting: $case says $says, stays signed out, keeps the code and wipes the passwords",
    async ({ reply, title, says }) => {
      backend(reply);
      const { root, navigation } = await renderApp({}, server.url);
      await openForgotPassword();
      await askForCode("sari@pasar.id");
      // The leading space shows that the code is sent just as typed and stays so in its field.
      await typeReset(" 123456", "rahasiaBaru1");

      // The form clears the passwords before it shows a toast, so once the toast is seen the
      // checks below need no waiting of their own.
      await toastSays(title, says);
      expect(posts("/reset_password").map((request) => JSON.parse(request.body))).toEqual([
        { email: "sari@pasar.id", code: " 123456", password: "rahasiaBaru1" },
      ]);
      expect(currentRoute(navigation)).toBe(RouteNames.ForgotPassword);
      expect(root.authStore.isAuthenticated).toBe(false);
      expect(field("Kode").props.value).toBe(" 123456");
      expect(passwordValues()).toEqual(["", ""]);
      expectNowhere(root, "rahasiaBaru1");
    },
  );
});

// Here the app talks to the real development server, which writes its mails into a directory where
// the tests read the codes.
describe("ForgotPasswordScreen against the development backend", () => {
  let backend: TestServer;
  let outbox: string;
  beforeAll(async () => {
    // A fresh directory for each run, so no mail of an earlier run can be taken for a new one.
    outbox = fs.mkdtempSync(path.join(os.tmpdir(), "lumbara-app-outbox-"));
    backend = await startServer({ mail: { outbox } });
  });
  // The server is closed first, since it writes into the directory that is then removed.
  afterAll(async () => {
    await backend.close();
    fs.rmSync(outbox, { recursive: true, force: true });
  });
  // Every code and password is hashed with scrypt, which a busy machine slows down.
  patientWaits();

  let registered = 0;
  /** A customer account of the test's own, made through the app's own registration. */
  async function newCustomer(): Promise<string> {
    registered += 1;
    const email = `lupa${registered}@pasar.test`;
    // Registers through a store of its own, so the store under test is not signed in by it.
    const root = await makeRoot({}, `${backend.base}/api`, PATIENT_MS);
    const outcome = await root.authStore.register({ email, password: "lama12345", name: "Sari" });
    expect(outcome).toMatchObject({ kind: "ok" });
    return email;
  }

  // Waits until `count` mails have come for the address and reads the last of them: a count of 2
  // reads index 1, the second mail.
  const mailedCode = async (email: string, count = 1) =>
    codeIn((await waitForMails(outbox, count, email))[count - 1].text);

  test("a customer asks for a code, types it with a new password, and lands signed in on the account", async () => {
    const email = await newCustomer();
    const root = await makeRoot(returning, `${backend.base}/api`, PATIENT_MS);
    const navigation = await renderAppWith(root);
    await openForgotPassword();
    // The account was registered in lower case. Asking in capitals must still reach it, and the
    // address shown after the sign-in is the registered one.
    await askForCode(email.toUpperCase());

    // A typo first: refused, and the code still works after it.
    const code = await mailedCode(email);
    // Picks a code that is certain to be wrong: "000000", or "000001" should the mailed code
    // happen to be "000000".
    await typeReset(code === "000000" ? "000001" : "000000", "kebunSayur2024");
    await toastSays("Gagal", WRONG_CODE);

    // All three fields are typed again, because the refusal wiped both passwords.
    await typeReset(code, "kebunSayur2024");
    await toastSays("Berhasil", RESET_DONE);
    expect(await screen.findByTestId("account-screen")).toBeOnTheScreen();
    await waitFor(() => expect(currentRoute(navigation)).toBe(RouteNames.Profile));
    await waitFor(() => expect(root.authStore.user?.email).toBe(email));
    expect(within(screen.getByTestId("account-screen")).getAllByText(email).length).toBeGreaterThan(
      0,
    );
    expectNowhere(root, "kebunSayur2024");

    // A new store without a session signs in with the new password, which proves that the backend
    // changed it and not just the app's state.
    const fresh = await makeRoot({}, `${backend.base}/api`, PATIENT_MS);
    expect(await fresh.authStore.login({ email, password: "kebunSayur2024" })).toMatchObject({
      kind: "ok",
    });
  });

  test("a reset whose answer is lost says the password may have changed, and it has", async () => {
    const proxy = await startAnswerDroppingProxy(backend.base);
    try {
      const email = await newCustomer();
      // The app goes through the proxy, while registration and the final login go straight to the
      // backend.
      const root = await makeRoot(returning, `${proxy.url}/api`, PATIENT_MS);
      await renderAppWith(root);
      await openForgotPassword();
      await askForCode(email);
      const code = await mailedCode(email);

      // Armed only now: the earlier request for a code needed its answer to reach the code step.
      proxy.dropNextAnswerTo("/api/reset_password");
      await typeReset(code, "sandiHilang2024");
      await toastSays("Jawaban tidak sampai", ANSWER_LOST);
      // Telling the user the code was wrong would mislead: the backend has already accepted it.
      expect(screen.queryByText(WRONG_CODE)).toBeNull();
      expect(root.authStore.isAuthenticated).toBe(false);

      const fresh = await makeRoot({}, `${backend.base}/api`, PATIENT_MS);
      expect(await fresh.authStore.login({ email, password: "sandiHilang2024" })).toMatchObject({
        kind: "ok",
      });
    } finally {
      // Closed in a finally block, so a failed expectation does not leave the proxy listening.
      await proxy.close();
    }
  });
});
