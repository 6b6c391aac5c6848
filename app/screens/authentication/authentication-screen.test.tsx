/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { getSnapshot } from "mobx-state-tree";
import { Alert } from "react-native";
import Toast from "react-native-toast-message";

import { noToast, renderSignIn, toastSays } from "@/test-support/auth-test-app";
import { socialRefusedText } from "./authentication-screen";
import { WRONG_CREDENTIALS } from "./login-form";
import { ALREADY_REGISTERED } from "./register-form";
import type { ProviderToken } from "@/services/social-auth";
import { SERVER_TEXT, UNREACHABLE_TEXT } from "@/services/toast";
import { closedPortUrl, type StubReply, type StubRequest } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";
import { TOO_MANY_ATTEMPTS } from "@/utils/refusal-text";

/** What the provider dialogs do in the test at hand. */
const mockProviders: Record<"facebook" | "google", () => Promise<ProviderToken>> = {
  // Both dialogs end as cancelled unless a test puts in its own function. The assignment is not
  // undone after a test, so each social test sets the provider it presses.
  facebook: () => Promise.reject({ reason: "Cancelled" }),
  google: () => Promise.reject({ reason: "Cancelled" }),
};
// Jest lifts this call above the imports and lets the factory refer to outside variables only when
// their names begin with "mock", so mockProviders must keep that prefix. The rest of the module
// stays real.
jest.mock("@/services/social-auth", () => ({
  ...jest.requireActual("@/services/social-auth"),
  socialAuth: {
    // Looked up at the time of the press, so a test can change what a dialog does after the app's
    // modules have loaded.
    loginWithFacebook: () => mockProviders.facebook(),
    loginWithGoogle: () => mockProviders.google(),
  },
}));

const server = stubServerForSuite();

/**
 * The one known account: its address is the one that signs in with a password, and the whole
 * record is what the profile request answers.
 */
const sari = { id: 3, name: "Sari", email: "sari@pasar.id", roles: ["Customer"] };

/** A backend that knows one password and one unused e-mail address. */
function backend() {
  // The handler for a working backend. Tests about failures put their own in its place, which then
  // answers every path alike.
  server.handle((request: StubRequest) => {
    // An empty body is left undefined, since JSON.parse would throw on it.
    const body: unknown = request.body ? JSON.parse(request.body) : undefined;
    switch (`${request.method} ${request.path}`) {
      case "POST /login":
        // Compared as text, so the keys must arrive as email, then password, with nothing else
        // beside them; any difference is answered as wrong credentials.
        return JSON.stringify(body) === JSON.stringify({ email: sari.email, password: "rahasia" })
          ? { body: { access_token: "tok-login" } }
          : { status: 401, body: { message: "invalid credentials" } };
      case "POST /register":
        // One address is free. Every other one is refused with a 422 that names no field.
        return (body as { email?: string }).email === "baru@pasar.id"
          ? { body: { access_token: "tok-register" } }
          : { status: 422, body: { message: "email taken" } };
      case "POST /social_login":
        return (body as { token?: string }).token === "refused"
          ? { status: 401, body: { message: "bad token" } }
          : { body: { access_token: "tok-social" } };
      // Answers with the same person whichever of the three tokens was handed out, as the token is
      // not looked at.
      case "GET /profile":
        return { body: { data: sari } };
      default:
        return undefined;
    }
  });
}

let logged: string[];
let alerts: string[][];
beforeEach(() => {
  // Set again before each test, because many tests replace the handler with a fixed reply.
  backend();
  logged = [];
  alerts = [];
  // Keeps the console quiet and records each line, so a test can search everything logged for a
  // password. JSON.stringify gives undefined for values such as functions, and String then stands
  // in.
  jest.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    logged.push(args.map((arg) => JSON.stringify(arg) ?? String(arg)).join(" "));
  });
  // No native dialog opens; each alert is kept as a pair of title and message, with an empty
  // message when none was given.
  jest.spyOn(Alert, "alert").mockImplementation((title, message) => {
    alerts.push([title, message ?? ""]);
  });
});
// The toast lives outside the rendered tree's own state, so one left open could show up in the
// next test. Restoring the mocks gives back the real console.log and Alert.alert.
afterEach(() => {
  Toast.hide();
  jest.restoreAllMocks();
});

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);
/**
 * What the keyboard's Enter raises. It reaches the form without the button, so the form has to
 * guard this way in as well.
 */
const submitKey = (placeholder: string) => fireEvent(field(placeholder), "submitEditing");
const button = (name: string) => screen.getByRole("button", { name });
/**
 * Every request to exactly this path, in order of arrival, so a length of 0 proves that nothing
 * was sent there.
 */
const sent = (path: string) => server.requests.filter((request) => request.path === path);

describe("LoginForm", () => {
  // Two spaces count as filled in: the form does not trim before it decides whether the button is
  // enabled.
  test.each([
    { email: "", password: "", enabled: false },
    { email: "sari@pasar.id", password: "", enabled: false },
    { email: "", password: "rahasia", enabled: false },
    // Only emptiness counts; the backend judges the rest.
    { email: " ", password: " ", enabled: true },
  ])(
    "email $email, password $password: MASUK enabled $enabled",
    async ({ email, password, enabled }) => {
      await renderSignIn(server.url);
      await type("Email", email);
      await type("Password", password);
      if (enabled) expect(button("MASUK")).toBeEnabled();
      else expect(button("MASUK")).toBeDisabled();
      // A disabled button does not stop the Enter key, so the key is tried in every row and must
      // send nothing while a field is empty.
      await submitKey("Password");
      if (!enabled) expect(sent("/login")).toHaveLength(0);
    },
  );

  test("Enter in the password field signs in; Enter in the e-mail field does not", async () => {
    const { root } = await renderSignIn(server.url);
    await type("Email", sari.email);
    await submitKey("Email");
    expect(sent("/login")).toHaveLength(0);

    await type("Password", "rahasia");
    await submitKey("Password");

    await waitFor(() => expect(root.authStore.isAuthenticated).toBe(true));
    // Compared whole, so an additional field in the request would fail here too.
    expect(JSON.parse(sent("/login")[0].body)).toEqual({ email: sari.email, password: "rahasia" });
    // Nothing to come back to: the tab swaps the screen out, so the button stays busy.
    expect(button("MASUK")).toBeBusy();
    noToast();
  });

  test("a refused password: the wrong-credentials toast and a usable form", async () => {
    const { root } = await renderSignIn(server.url);
    await type("Email", sari.email);
    // Not the password the stub knows, so the answer is a 401.
    await type("Password", "salah");
    await fireEvent.press(button("MASUK"));

    await toastSays("Gagal", "Email atau password yang Anda gunakan salah. Silahkan coba kembali.");
    expect(button("MASUK")).toBeEnabled();
    expect(root.authStore.isAuthenticated).toBe(false);
    // The refused password stays in its field to be corrected, unlike in the registration form,
    // which wipes it.
    expect(field("Password").props.value).toBe("salah");
  });

  // Each reply is either what the stub server answers or the words "closed port", which mean that
  // no server is reached at all. A refusal that names a field is shown in the backend's own words;
  // one that names none becomes the wrong-credentials text.
  test.each([
    { case: "connection refused", reply: "closed port", says: UNREACHABLE_TEXT },
    {
      case: "a timeout",
      reply: { delayMs: 4000, body: { access_token: "tok-late" } },
      says: UNREACHABLE_TEXT,
    },
    { case: "a 500", reply: { status: 500, body: { message: "down" } }, says: SERVER_TEXT },
    { case: "a 401", reply: { status: 401, body: { message: "nope" } }, says: WRONG_CREDENTIALS },
    {
      case: "a 422 naming no field",
      reply: { status: 422, body: { message: "invalid" } },
      says: WRONG_CREDENTIALS,
    },
    {
      case: "a 422 naming the e-mail",
      reply: { status: 422, body: { message: "email must be an e-mail address", field: "email" } },
      says: "email must be an e-mail address",
    },
    {
      case: "a 429",
      reply: { status: 429, body: { message: "Too many failed password attempts" } },
      says: TOO_MANY_ATTEMPTS,
    },
  ] as { case: string; reply: StubReply | "closed port"; says: string }[])(
    "$case: says $says, and the form can be sent again",
    async ({ reply, says }) => {
      // The fixed reply covers every path, so nothing of the working backend remains for this
      // test.
      if (reply !== "closed port") server.handle(() => reply);
      // The app has to be started with the address, so the choice is made before it is rendered.
      const url = reply === "closed port" ? await closedPortUrl() : server.url;
      const { root } = await renderSignIn(url);
      await type("Email", sari.email);
      await type("Password", "rahasia");
      await fireEvent.press(button("MASUK"));

      // The wait of 3000 ms is shorter than the 4000 ms delay in the timeout row. The toast must
      // therefore come from the app giving up by itself, not from the late answer.
      await toastSays("Gagal", says, 3000);
      expect(button("MASUK")).toBeEnabled();
      expect(button("MASUK")).not.toBeBusy();
      expect(root.authStore.isAuthenticated).toBe(false);
      // Kept after every kind of failure, so a second press is enough to try again.
      expect(field("Password").props.value).toBe("rahasia");
    },
  );

  test("the button is busy from the press until a failure answers, by the form's own state", async () => {
    // The delay of 300 ms holds the request open, so the busy state can be seen before the failure
    // arrives.
    server.handle(() => ({ status: 500, body: {}, delayMs: 300 }));
    const { root } = await renderSignIn(server.url);
    await type("Email", sari.email);
    await type("Password", "rahasia");
    await fireEvent.press(button("MASUK"));

    // Read straight after the press, with the reply still on its way.
    expect(button("MASUK")).toBeBusy();
    // The store's own state is the profile load's, which a sign-in does not start before it succeeds.
    expect(root.authStore.status).toBe("idle");
    await toastSays("Gagal", SERVER_TEXT);
    expect(button("MASUK")).not.toBeBusy();
  });

  test("Lupa Password? opens the reset form", async () => {
    const { currentRoute } = await renderSignIn(server.url);
    await fireEvent.press(screen.getByRole("link", { name: "Lupa Password?" }));
    expect(currentRoute()).toBe("ForgotPassword");
  });
});

describe("RegisterForm", () => {
  // The app opens on the login tab, so each registration test has to switch first.
  const openRegister = () => fireEvent.press(screen.getByRole("tab", { name: "Registrasi" }));

  // Each row leaves a different field empty, which shows that every one of the three is required.
  test.each([
    { name: "", email: "baru@pasar.id", password: "rahasia-baru" },
    { name: "Bayu", email: "", password: "rahasia-baru" },
    { name: "Bayu", email: "baru@pasar.id", password: "" },
  ])("DAFTAR waits for all three fields (%o)", async ({ name, email, password }) => {
    await renderSignIn(server.url);
    await openRegister();
    await type("Nama", name);
    await type("Email", email);
    await type("Password", password);
    expect(button("DAFTAR")).toBeDisabled();
    // The Enter key is held back by the same rule as the button.
    await submitKey("Password");
    expect(sent("/register")).toHaveLength(0);
  });

  test("Enter in the password field registers with name, e-mail and password; the password is kept nowhere", async () => {
    const { root } = await renderSignIn(server.url);
    await openRegister();
    await type("Nama", "Bayu");
    await submitKey("Nama");
    await type("Email", "baru@pasar.id");
    await submitKey("Email");
    expect(sent("/register")).toHaveLength(0);
    await type("Password", "rahasia-baru");
    await submitKey("Password");

    await waitFor(() => expect(root.authStore.isAuthenticated).toBe(true));
    // Parsed before comparing, so the order of the keys does not matter, but an extra or missing
    // one does.
    expect(JSON.parse(sent("/register")[0].body)).toEqual({
      email: "baru@pasar.id",
      password: "rahasia-baru",
      name: "Bayu",
    });
    // Emptied on success as well as on failure, so the typed password does not outlive the
    // attempt.
    expect(field("Password").props.value).toBe("");
    // The snapshot is the plain data of the whole store tree, so the password would be found in
    // whichever store held it.
    expect(JSON.stringify(getSnapshot(root))).not.toContain("rahasia-baru");
    expect(logged.join("\n")).not.toContain("rahasia-baru");
  });

  test("a taken e-mail address: the toast, the password wiped, the other fields kept", async () => {
    const { root } = await renderSignIn(server.url);
    await openRegister();
    await type("Nama", "Sari");
    // Any address but the free one is taken as far as the stub is concerned, and it answers with a
    // 422 that names no field.
    await type("Email", sari.email);
    await type("Password", "rahasia-lagi");
    await fireEvent.press(button("DAFTAR"));

    await toastSays("Gagal", "Pastikan email Anda belum pernah terdaftar sebelumnya.");
    expect(root.authStore.isAuthenticated).toBe(false);
    expect(field("Nama").props.value).toBe("Sari");
    expect(field("Email").props.value).toBe(sari.email);
    expect(field("Password").props.value).toBe("");
    // Follows from the wipe: with the password empty, one of the three required fields is missing
    // again.
    expect(button("DAFTAR")).toBeDisabled();
    expect(JSON.stringify(getSnapshot(root))).not.toContain("rahasia-lagi");
    expect(logged.join("\n")).not.toContain("rahasia-lagi");
  });

  // A 409 gets the app's own text even when the backend names the e-mail field, while a 422 that
  // names a field passes the backend's words on.
  test.each([
    { case: "a 409", reply: { status: 409, body: { message: "taken" } }, says: ALREADY_REGISTERED },
    {
      case: "a 409 naming the e-mail",
      reply: { status: 409, body: { message: "This e-mail is taken", field: "email" } },
      says: ALREADY_REGISTERED,
    },
    {
      case: "a 422 naming the e-mail",
      reply: { status: 422, body: { message: "email must be an e-mail address", field: "email" } },
      says: "email must be an e-mail address",
    },
    {
      case: "a 422 naming the password",
      reply: {
        status: 422,
        body: { message: "password must be at least 8 characters", field: "password" },
      },
      says: "password must be at least 8 characters",
    },
    { case: "a 500", reply: { status: 500, body: {} }, says: SERVER_TEXT },
    { case: "connection refused", reply: "closed port", says: UNREACHABLE_TEXT },
  ] as { case: string; reply: StubReply | "closed port"; says: string }[])(
    "$case: says $says and keeps name and e-mail",
    async ({ reply, says }) => {
      if (reply !== "closed port") server.handle(() => reply);
      const url = reply === "closed port" ? await closedPortUrl() : server.url;
      const { root } = await renderSignIn(url);
      await openRegister();
      await type("Nama", "Bayu");
      await type("Email", "bayu@pasar");
      await type("Password", "pendek");
      await fireEvent.press(button("DAFTAR"));

      await toastSays("Gagal", says);
      expect(root.authStore.isAuthenticated).toBe(false);
      expect(field("Nama").props.value).toBe("Bayu");
      expect(field("Email").props.value).toBe("bayu@pasar");
      // Wiped in every row, including those where the request reached no server.
      expect(field("Password").props.value).toBe("");
      expect(button("DAFTAR")).not.toBeBusy();
    },
  );

  // Goes there by the tab and back by the link inside the form, since both must switch the form
  // and the picture together.
  test("switching tabs and back shows empty fields and the matching picture", async () => {
    await renderSignIn(server.url);
    await type("Email", "sari@pasar.id");
    await openRegister();
    expect(screen.getByTestId("auth-illustration-signup")).toBeOnTheScreen();
    expect(screen.getByRole("tab", { name: "Registrasi" })).toBeSelected();
    await type("Nama", "Sari");
    await fireEvent.press(screen.getByRole("link", { name: "Silahkan Masuk!" }));

    expect(screen.getByTestId("auth-illustration-signin")).toBeOnTheScreen();
    expect(screen.getByRole("tab", { name: "Login" })).toBeSelected();
    // The address typed before the switch is gone: neither form keeps its text while the other is
    // shown.
    expect(field("Email").props.value).toBe("");
    await fireEvent.press(screen.getByRole("link", { name: "Daftar Sekarang!" }));
    expect(field("Nama").props.value).toBe("");
  });
});

/**
 * A promise settled from outside, so a test decides when the provider's dialog closes and can look
 * at the screen while it is still open.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  // The executor runs at once, inside the constructor, so both functions are set before they are
  // returned. This is what the "!" on their declarations tells the compiler.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("social sign-in", () => {
  test.each([
    { provider: "facebook", title: "Facebook" },
    { provider: "google", title: "Google" },
  ] as const)(
    "$title: both buttons are busy while its dialog is open; its token signs in",
    async ({ provider, title }) => {
      const dialog = deferred<ProviderToken>();
      // Stays pending until the test resolves it, like a dialog the user has not answered yet.
      mockProviders[provider] = () => dialog.promise;
      const { root } = await renderSignIn(server.url);

      await fireEvent.press(button(title));
      // Only one button was pressed, but both are busy, so a second dialog cannot be started
      // beside the first.
      expect(button("Facebook")).toBeBusy();
      expect(button("Google")).toBeBusy();

      // Wrapped in act so that the state changes set off by the token are applied before the next
      // check.
      await act(async () => dialog.resolve({ accessToken: `${provider}-token` }));
      await waitFor(() => expect(root.authStore.isAuthenticated).toBe(true));
      // The backend is told which provider the token belongs to: for Google, provider "google"
      // with token "google-token".
      expect(JSON.parse(sent("/social_login")[0].body)).toEqual({
        provider,
        token: `${provider}-token`,
      });
      // Freed after success too, unlike the MASUK button, which stays busy once signed in.
      expect(button("Facebook")).not.toBeBusy();
      expect(button("Google")).not.toBeBusy();
    },
  );

  // Each way a dialog can end without a token, with the alerts expected and the tokens sent on.
  // The outcomes are functions so that each promise is rejected at the press; one rejected while
  // the table is built would have nobody to handle it.
  test.each([
    {
      case: "Google cancelled",
      title: "Google",
      provider: "google",
      outcome: () => Promise.reject({ reason: "Cancelled" }),
      alert: [["Error", "Cancelled"]],
      sends: [],
    },
    {
      case: "Google without Play services",
      title: "Google",
      provider: "google",
      outcome: () => Promise.reject({ reason: "Google Play Services not available" }),
      alert: [["Error", "Google Play Services not available"]],
      sends: [],
    },
    {
      case: "Google not set up in this build",
      title: "Google",
      provider: "google",
      outcome: () => Promise.reject({ reason: "Masuk dengan Google belum tersedia." }),
      alert: [["Error", "Masuk dengan Google belum tersedia."]],
      sends: [],
    },
    {
      case: "Facebook cancelled",
      title: "Facebook",
      provider: "facebook",
      // The same reason as in the Google row, yet no alert is expected: the two providers differ
      // here.
      outcome: () => Promise.reject({ reason: "Cancelled" }),
      alert: [],
      sends: [],
    },
    {
      // Cancelling is the user's own doing; every other end without a sign-in says why.
      case: "Facebook failing in its SDK",
      title: "Facebook",
      provider: "facebook",
      outcome: () =>
        Promise.reject({ reason: "Masuk dengan Facebook gagal. Silahkan coba kembali." }),
      alert: [["Error", "Masuk dengan Facebook gagal. Silahkan coba kembali."]],
      sends: [],
    },
    {
      case: "Facebook giving no token",
      title: "Facebook",
      provider: "facebook",
      outcome: () =>
        Promise.reject({
          reason: "Facebook tidak memberikan data untuk masuk. Silahkan coba kembali.",
        }),
      alert: [["Error", "Facebook tidak memberikan data untuk masuk. Silahkan coba kembali."]],
      sends: [],
    },
    {
      case: "Facebook not set up in this build",
      title: "Facebook",
      provider: "facebook",
      outcome: () => Promise.reject({ reason: "Masuk dengan Facebook belum tersedia." }),
      alert: [["Error", "Masuk dengan Facebook belum tersedia."]],
      sends: [],
    },
  ] as const)(
    "$case: busy cleared, still signed out",
    async ({ title, provider, outcome, alert, sends }) => {
      // Put in place before the press, which is when the mocked service looks it up.
      mockProviders[provider] = outcome;
      const { root } = await renderSignIn(server.url);

      await fireEvent.press(button(title));

      // The busy state ends once the rejection has been dealt with, so the checks below see the
      // final result.
      await waitFor(() => expect(button(title)).not.toBeBusy());
      // The full list is compared, so a second alert would fail as surely as a missing one.
      expect(alerts).toEqual(alert);
      expect(root.authStore.isAuthenticated).toBe(false);
      // Without a token there is nothing to exchange, so every row expects that the backend was
      // not asked.
      const tokens = sent("/social_login").map((request) => JSON.parse(request.body).token);
      expect(tokens).toEqual(sends);
      // A failure in the dialog is told by an alert alone; toasts belong to the backend's part of
      // the sign-in.
      noToast();
    },
  );

  // Here the provider has done its part and the exchange of its token fails. The reply is read as
  // in the tables above: a stub answer, or no server at all.
  test.each([
    {
      case: "a token the backend refuses",
      reply: { status: 401, body: { message: "bad token" } },
      says: socialRefusedText("Google"),
    },
    {
      // The user typed no token: the backend's words about it would tell them nothing.
      case: "a refusal naming the token",
      reply: { status: 422, body: { message: "token is required", field: "token" } },
      says: socialRefusedText("Google"),
    },
    { case: "a 500", reply: { status: 500, body: {} }, says: SERVER_TEXT },
    { case: "connection refused", reply: "closed port", says: UNREACHABLE_TEXT },
  ] as { case: string; reply: StubReply | "closed port"; says: string }[])(
    "$case: says $says, busy cleared, still signed out",
    async ({ reply, says }) => {
      // Resolves at once, so the only thing left to go wrong is the request to the backend.
      mockProviders.google = () => Promise.resolve({ accessToken: "g-token" });
      if (reply !== "closed port") server.handle(() => reply);
      const url = reply === "closed port" ? await closedPortUrl() : server.url;
      const { root } = await renderSignIn(url);

      await fireEvent.press(button("Google"));

      await toastSays("Gagal", says);
      // Both buttons must be free again, as both were blocked while the sign-in ran.
      expect(button("Google")).not.toBeBusy();
      expect(button("Facebook")).not.toBeBusy();
      expect(root.authStore.isAuthenticated).toBe(false);
      // The counterpart of the dialog failures: the toast has said it, so no alert is raised as
      // well.
      expect(alerts).toEqual([]);
    },
  );
});
