/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { getSnapshot } from "mobx-state-tree";

import { passwordProblem } from "./change-password-screen";
import { startServer, type TestServer } from "../../../server/test/helpers";
import type { RootStore } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import {
  openTab,
  renderApp,
  renderAppWith,
  returning,
  type AppNavigation,
} from "@/screens/account/account-test-app";
import { makeRoot } from "@/test-support/kit-stores";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

jest.mock("@gorhom/bottom-sheet", () =>
  jest.requireActual("@/components/product-card/bottom-sheet-double"),
);
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hide: jest.fn(),
}));
jest.mock("@/screens/home", () => {
  const { Text } = jest.requireActual<typeof import("@/components")>("@/components");
  return { HomeScreen: () => <Text text="Beranda" /> };
});

const labels = ["Password Lama", "Password Baru", "Konfirmasi Password"] as const;
const field = (label: string) => screen.getByLabelText(label);
const currentRoute = (navigation: AppNavigation) => navigation.getCurrentRoute()?.name;

async function typeAndSave(oldPassword: string, password: string, confirmation: string) {
  await fireEvent.changeText(field("Password Lama"), oldPassword);
  await fireEvent.changeText(field("Password Baru"), password);
  await fireEvent.changeText(field("Konfirmasi Password"), confirmation);
  await fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
}

const fieldValues = () => labels.map((label) => field(label).props.value as string);

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The password appears nowhere the app keeps or writes things: the tree and the device log. */
function expectNowhere(root: RootStore, secret: string) {
  expect(JSON.stringify(getSnapshot(root))).not.toContain(secret);
  expect(JSON.stringify(logged.mock.calls)).not.toContain(secret);
}

describe("passwordProblem", () => {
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
      const { navigation } = await renderApp({ authStore: { token: "tok-1" } }, server.url);
      await act(async () => navigation.navigate(RouteNames.ChangePassword));
      await typeAndSave(oldPassword, password, confirmation);

      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(server.requests.filter((request) => request.path === "/change_password")).toEqual([]);
      expect(fieldValues()).toEqual([oldPassword, password, confirmation]);
    },
  );

  test("any refusal asks to check the old password and wipes the fields", async () => {
    const { root, navigation } = await renderApp({ authStore: { token: "tok-1" } }, server.url);
    await act(async () => navigation.navigate(RouteNames.ChangePassword));
    await typeAndSave("lama12345", "rahasiaBaru1", "rahasiaBaru1");

    expect(await screen.findByText("Pastikan password lama Anda benar")).toBeOnTheScreen();
    expect(currentRoute(navigation)).toBe(RouteNames.ChangePassword);
    expect(fieldValues()).toEqual(["", "", ""]);
    expect(root.authStore.isAuthenticated).toBe(true);
    expectNowhere(root, "rahasiaBaru1");
  });
});

describe("ChangePasswordScreen against the development backend", () => {
  let backend: TestServer;
  beforeAll(async () => {
    backend = await startServer();
  });
  afterAll(() => backend.close());

  const customer = { email: "customer@lumbara.test", password: "customer12345" };

  test("a wrong old password is refused; the right one changes it and goes back", async () => {
    const root = await makeRoot(returning, `${backend.base}/api`);
    expect(await root.authStore.login(customer)).toBe(true);
    const navigation = await renderAppWith(root);
    await openTab("Akun");
    await fireEvent.press(await screen.findByRole("button", { name: "Ubah Password" }));

    await typeAndSave("bukanIni123", "kataBaru2024", "kataBaru2024");
    expect(await screen.findByText("Pastikan password lama Anda benar")).toBeOnTheScreen();
    expect(currentRoute(navigation)).toBe(RouteNames.ChangePassword);
    expect(fieldValues()).toEqual(["", "", ""]);
    // The refusal is not a sign-out.
    expect(root.authStore.isAuthenticated).toBe(true);

    await typeAndSave(customer.password, "kataBaru2024", "kataBaru2024");
    expect(await screen.findByText("Password berhasil diubah")).toBeOnTheScreen();
    await waitFor(() => expect(currentRoute(navigation)).toBe(RouteNames.Profile));
    expectNowhere(root, "kataBaru2024");
    expectNowhere(root, customer.password);

    const fresh = await makeRoot({}, `${backend.base}/api`);
    expect(await fresh.authStore.login(customer)).toBe(false);
    expect(await fresh.authStore.login({ email: customer.email, password: "kataBaru2024" })).toBe(
      true,
    );
  });
});
