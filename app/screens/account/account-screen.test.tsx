/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import type { ReactElement } from "react";
import type { RefreshControlProps } from "react-native";

import { openTab, renderApp, tabTitles, type AppNavigation } from "@/test-support/account-test-app";
import { switchableRoles } from "./switchable-roles";
import { loadFailureText } from "@/components";
import { readableVersion } from "@/utils/app-info";
import type { UserSnapshotIn } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import type { StubReply } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

// The factory loads its double with requireActual because jest lifts jest.mock above the imports,
// so nothing imported in this file can be used inside it.
jest.mock("@gorhom/bottom-sheet", () => jest.requireActual("@/test-support/bottom-sheet-double"));
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hide: jest.fn(),
}));
// The home tab is reduced to one line of text, so none of the real screen's content or loading
// takes part in these tests.
jest.mock("@/screens/home", () => {
  const { Text } = jest.requireActual<typeof import("@/components")>("@/components");
  return { HomeScreen: () => <Text text="Beranda" /> };
});

/**
 * The tests count profile loads in this server's request log. openAccount expects exactly one
 * load, so each test has to begin with an empty log.
 */
const server = stubServerForSuite();

/**
 * Overrides are spread last and replace whole fields: passing `roles` swaps the list rather than
 * adding to "Customer". The defaults give one role and no picture, hence no role switch and the
 * default avatar.
 */
const makeUser = (overrides: Partial<UserSnapshotIn> = {}): UserSnapshotIn => ({
  id: 3,
  name: "Sari Lestari",
  email: "sari@pasar.id",
  phone: "081234567",
  image_url: null,
  roles: ["Customer"],
  ...overrides,
});

/** A backend whose profile answer the test can change between loads. */
function backend(firstProfile: StubReply) {
  // Kept in a variable that the handler reads on each request, so answerProfile changes what the
  // next load gets without registering a new handler.
  let profile = firstProfile;
  server.handle((request) => {
    if (request.method === "GET" && request.path === "/profile") return profile;
    // Other reads get an empty list, which lets the rest of the app load around the account tab.
    // Other methods return undefined, meaning this handler has no answer for them.
    return request.method === "GET" ? { body: { data: [] } } : undefined;
  });
  return {
    answerProfile(next: StubReply) {
      profile = next;
    },
  };
}
/**
 * Counts by path alone, so a request with another method on /profile would count too.
 */
const profileLoads = () => server.requests.filter((request) => request.path === "/profile").length;

/** Signed in as `user`, on the Akun tab once its profile load has ended. */
async function openAccount(user: UserSnapshotIn, profile: StubReply = { body: { data: user } }) {
  // The handler must be in place before the tab opens, because the account screen asks for the
  // profile as soon as it mounts with a token.
  const answers = backend(profile);
  const rendered = await renderApp(
    { authStore: { token: "tok-1", user: null, activeRole: "Customer" } },
    server.url,
  );
  await openTab("Akun");
  // Both conditions are needed. `isLoading` can also be false before the request has gone out, and
  // a count of 1 can be reached while the answer is still on its way.
  await waitFor(() => {
    expect(profileLoads()).toBe(1);
    expect(rendered.root.authStore.isLoading).toBe(false);
  });
  return { ...rendered, ...answers };
}

/**
 * Calls the control's handler directly in place of a drag gesture. The screen's handler discards
 * the promise of getProfile, so this returns without waiting for the load, and callers must wait
 * for its effect themselves.
 */
const pullToRefresh = async () => {
  const control = (
    screen.getByTestId("account-screen").props as {
      refreshControl: ReactElement<RefreshControlProps>;
    }
  ).refreshControl;
  // The screen passes a constant false: a reload shows no spinner, and the panel keeps its content
  // meanwhile.
  expect(control.props.refreshing).toBe(false);
  await act(async () => control.props.onRefresh?.());
};

const currentRoute = (navigation: AppNavigation) => navigation.getCurrentRoute()?.name;
/**
 * Looked up again on each call, so a check made after a reload sees the button as currently
 * rendered.
 */
const editButton = () => screen.getByRole("button", { name: "Edit Profil" });

// Console output is silenced for each test; restoreAllMocks in the afterEach puts the real
// function back.
beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("AccountScreen", () => {
  // In the second row the empty phone gives no line and the role comes last, so the expected texts
  // are name, email and "Customer". A null `roleText` stands for no switch, which is what a single
  // role gives.
  test.each([
    {
      case: "a phone and one role",
      user: makeUser(),
      lines: ["Sari Lestari", "sari@pasar.id", "081234567"],
      roleText: null,
    },
    {
      case: "an empty phone and two roles",
      user: makeUser({ phone: "", roles: ["Customer", "Super Administrator"] }),
      lines: ["Sari Lestari", "sari@pasar.id"],
      roleText: "Customer",
    },
  ])("shows the loaded profile: $case", async ({ user, lines, roleText }) => {
    await openAccount(user);

    const panel = within(screen.getByTestId("profile-header"));
    // The pattern matches each text with at least one character, in render order, so the
    // comparison covers the order of the lines as well as their content.
    const texts = panel.getAllByText(/./).map((text) => text.props.children as string);
    expect(texts).toEqual(roleText ? [...lines, roleText] : lines);
    // makeUser leaves `image_url` null, so the header falls back to the app icon and takes the
    // default test ID.
    expect(panel.getByTestId("profile-picture-default")).toBeOnTheScreen();
    if (roleText)
      expect(within(panel.getByTestId("role-selector")).getByText(roleText)).toBeTruthy();
    else expect(panel.queryByTestId("role-selector")).toBeNull();
    expect(screen.getByText(`v.${readableVersion()}`)).toBeOnTheScreen();
    expect(editButton()).toBeEnabled();
  });

  test("a picture address is the avatar", async () => {
    await openAccount(makeUser({ image_url: "http://127.0.0.1:9/sari.jpg" }));
    // Checks the address handed to the image; whether the picture loads plays no part here.
    expect(screen.getByTestId("profile-picture").props.source).toEqual({
      uri: "http://127.0.0.1:9/sari.jpg",
    });
  });

  test("the menu opens the password editor and the addresses; Keluar signs out at once", async () => {
    const { root, navigation } = await openAccount(makeUser());

    await fireEvent.press(screen.getByRole("button", { name: "Ubah Password" }));
    expect(currentRoute(navigation)).toBe(RouteNames.ChangePassword);
    // Going back changes navigation state outside fireEvent, so it is wrapped in act. It brings
    // the menu to the front again for the next press.
    await act(async () => navigation.goBack());

    await fireEvent.press(screen.getByRole("button", { name: "Daftar Alamat" }));
    expect(currentRoute(navigation)).toBe(RouteNames.Addresses);
    await act(async () => navigation.goBack());

    await fireEvent.press(screen.getByRole("button", { name: "Keluar" }));
    // Checked straight after the press without waitFor: the sign-out must take effect in the store
    // without waiting for an answer from the backend.
    expect(root.authStore.isAuthenticated).toBe(false);
    expect(root.authStore.user).toBeNull();
    // The tab swaps its content for the sign-in screen, with no confirmation asked.
    expect(screen.queryByTestId("account-screen")).toBeNull();
    expect(screen.queryByRole("button", { name: "Keluar" })).toBeNull();
  });

  test("a failed profile load keeps the last profile on the panel", async () => {
    // The backend's profile is named "Sari Lestari" and the stored one "Sari Lama", so the name on
    // the panel tells which of the two is shown.
    const answers = backend({ body: { data: makeUser() } });
    const { root } = await renderApp(
      { authStore: { token: "tok-1", user: makeUser({ name: "Sari Lama" }) } },
      server.url,
    );
    // Switched before the tab opens, because mounting the screen starts the load that has to fail.
    answers.answerProfile({ status: 500, body: { message: "down" } });
    await openTab("Akun");
    // Waiting for the error status matters: the old name is on screen before the load too, so
    // checking earlier would prove nothing about the failure.
    await waitFor(() => expect(root.authStore.status).toBe("error"));
    expect(screen.getByText("Sari Lama")).toBeOnTheScreen();
    expect(screen.queryByTestId("profile-failure")).toBeNull();
  });

  // Each row pairs a reply with the cause whose text the panel must show. Two different replies
  // count as "bad-data": valid JSON without `data`, and a body that cannot be parsed at all.
  test.each([
    ["a 500", "server", { status: 500, body: { message: "down" } }],
    ["an answer without data", "bad-data", { body: { message: "ok" } }],
    ["a page that is not JSON", "bad-data", { raw: "<html>gateway</html>" }],
    ["a refusal", "refused", { status: 403, body: { message: "no" } }],
  ] as const)(
    "with no profile yet, %s says why (%s) and offers Coba lagi, which loads it once the backend answers",
    async (_, cause, failure: StubReply) => {
      const user = makeUser({ name: "Sari Baru" });
      const { answerProfile } = await openAccount(user, failure);
      expect(screen.getByText("Profil belum dapat dimuat")).toBeOnTheScreen();
      expect(screen.getByText(loadFailureText(cause))).toBeOnTheScreen();
      expect(screen.queryByTestId("profile-header")).toBeNull();

      // The 200 ms delay keeps the retry open long enough to see the busy button; an immediate
      // answer could end that state before waitFor looks.
      answerProfile({ body: { data: user }, delayMs: 200 });
      fireEvent.press(screen.getByRole("button", { name: "Coba lagi" }));
      // Busy while it asks, and the text stays until the profile is there.
      await waitFor(() =>
        expect(screen.getByRole("button", { name: "Coba lagi" })).toHaveProp(
          "accessibilityState",
          expect.objectContaining({ busy: true }),
        ),
      );
      expect(await screen.findByText("Sari Baru")).toBeOnTheScreen();
      expect(screen.queryByTestId("profile-failure")).toBeNull();
      // One failed load plus one retry: the press must send a single request.
      expect(profileLoads()).toBe(2);
    },
  );

  test("an unreachable backend says to check the connection", async () => {
    // The answer comes after 4000 ms but the panel is awaited for 3000 ms, so it can appear only
    // if the app gives up on the request by itself. openAccount is not used because its waitFor
    // has a shorter default limit.
    backend({ body: { data: makeUser() }, delayMs: 4000 });
    await renderApp(
      { authStore: { token: "tok-1", user: null, activeRole: "Customer" } },
      server.url,
    );
    await openTab("Akun");
    const panel = await screen.findByTestId("profile-failure", {}, { timeout: 3000 });
    expect(within(panel).getByText(loadFailureText("unreachable"))).toBeOnTheScreen();
    expect(within(panel).getByRole("button", { name: "Coba lagi" })).toBeEnabled();
  });

  test("says nothing while the first load is still under way", async () => {
    const user = makeUser({ name: "Sari Sabar" });
    backend({ body: { data: user }, delayMs: 300 });
    await renderApp(
      { authStore: { token: "tok-1", user: null, activeRole: "Customer" } },
      server.url,
    );
    await openTab("Akun");
    // The server has the request but holds the answer for 300 ms, so the next check falls inside
    // the loading period rather than before it.
    await waitFor(() => expect(profileLoads()).toBe(1));
    expect(screen.queryByTestId("profile-failure")).toBeNull();
    expect(await screen.findByText("Sari Sabar")).toBeOnTheScreen();
  });
});

describe("the edit icon", () => {
  test("waits until the profile has arrived, then opens the editor with its values", async () => {
    const user = makeUser({ name: "Sari Baru" });
    // The failed first load leaves the store without a user, which is what disables the icon.
    const { navigation, answerProfile } = await openAccount(user, {
      status: 500,
      body: { message: "down" },
    });
    expect(screen.queryByTestId("profile-header")).toBeNull();
    expect(editButton()).toBeDisabled();
    // Pressing the disabled icon must leave the route where it was.
    await fireEvent.press(editButton());
    expect(currentRoute(navigation)).toBe(RouteNames.Profile);

    answerProfile({ body: { data: user } });
    await pullToRefresh();
    // pullToRefresh does not wait for the answer. The icon becoming enabled is the sign that the
    // profile has reached the store, and the editor needs it for its starting values.
    await waitFor(() => expect(editButton()).toBeEnabled());
    await fireEvent.press(editButton());

    expect(currentRoute(navigation)).toBe(RouteNames.UpdateProfile);
    expect(screen.getByLabelText("Nama")).toHaveDisplayValue("Sari Baru");
    expect(screen.getByLabelText("Email")).toHaveDisplayValue("sari@pasar.id");
    expect(screen.getByLabelText("No. HP")).toHaveDisplayValue("081234567");
  });
});

describe("the role switch", () => {
  // Pairs each row's label with its selected flag, so one comparison checks the names, their order
  // and which role is marked.
  const sheetRows = () =>
    within(screen.getByTestId("role-sheet"))
      .getAllByRole("button")
      .map((row) => [
        row.props.accessibilityLabel as string,
        row.props.accessibilityState.selected,
      ]);

  // Needs at least two known roles and a closed sheet, since the selector that opens it is not
  // rendered otherwise. The role is searched inside the sheet because the selector shows a role
  // name as well.
  async function choose(role: string) {
    await fireEvent.press(screen.getByTestId("role-selector"));
    await fireEvent.press(within(screen.getByTestId("role-sheet")).getByLabelText(role));
  }

  test("switches to Super Administrator and back; the Admin tab follows; a reload puts the first role back", async () => {
    const { root } = await openAccount(makeUser({ roles: ["Customer", "Super Administrator"] }));
    expect(tabTitles()).toEqual(["Home", "My Cart", "Favorite", "Akun"]);

    await fireEvent.press(screen.getByTestId("role-selector"));
    expect(screen.getByText("Role Selection")).toBeOnTheScreen();
    expect(sheetRows()).toEqual([
      ["Customer", true],
      ["Super Administrator", false],
    ]);
    // A choice sets the active role and closes the sheet, so the checks below look at the store,
    // the sheet, the selector's text and the tabs.
    await fireEvent.press(
      within(screen.getByTestId("role-sheet")).getByLabelText("Super Administrator"),
    );

    expect(root.authStore.isAdmin).toBe(true);
    expect(screen.queryByTestId("role-sheet")).toBeNull();
    expect(
      within(screen.getByTestId("role-selector")).getByText("Super Administrator"),
    ).toBeOnTheScreen();
    expect(tabTitles()).toEqual(["Home", "My Cart", "Favorite", "Admin", "Akun"]);

    await choose("Customer");
    expect(root.authStore.isAdmin).toBe(false);
    expect(tabTitles()).toEqual(["Home", "My Cart", "Favorite", "Akun"]);

    // Leaves the second role active before the reload, so a return to "Customer" can be put down
    // to the reload.
    await choose("Super Administrator");
    await pullToRefresh();
    // The count shows that the request went out; the role changes only once its answer has been
    // stored, hence a second wait.
    await waitFor(() => expect(profileLoads()).toBe(2));
    await waitFor(() => expect(root.authStore.activeRole).toBe("Customer"));
    expect(tabTitles()).toEqual(["Home", "My Cart", "Favorite", "Akun"]);
  });

  // The unknown role sits between two known ones, which also shows that the remaining roles keep
  // their order.
  test("leaves out a role this app does not know", async () => {
    const { root } = await openAccount(
      makeUser({ roles: ["Customer", "Kasir", "Super Administrator"] }),
    );
    await fireEvent.press(screen.getByTestId("role-selector"));
    expect(sheetRows()).toEqual([
      ["Customer", true],
      ["Super Administrator", false],
    ]);
    expect(root.authStore.isAdmin).toBe(false);
  });

  // The list has two entries, but one is left after filtering, and the selector needs two.
  test("is not offered when only one of the user's roles is known", async () => {
    const { root } = await openAccount(makeUser({ roles: ["Customer", "Kasir"] }));
    expect(screen.getByText("Sari Lestari")).toBeOnTheScreen();
    expect(screen.queryByTestId("role-selector")).toBeNull();
    expect(root.authStore.activeRole).toBe("Customer");
    expect(tabTitles()).not.toContain("Admin");
  });

  // Matching is exact, so "customer" and "Super Administrator " with its trailing space are
  // dropped. Repeats collapse into the first occurrence: "Kasir", "Customer", "Kasir" gives just
  // "Customer".
  test.each([
    { roles: [], offered: [] },
    { roles: ["Customer"], offered: ["Customer"] },
    {
      roles: ["Super Administrator", "Customer"],
      offered: ["Super Administrator", "Customer"],
    },
    { roles: ["Kasir", "Customer", "Kasir"], offered: ["Customer"] },
    {
      roles: ["Customer", "customer", "Customer", "Super Administrator "],
      offered: ["Customer"],
    },
    { roles: ["Super Administrator", "Super Administrator"], offered: ["Super Administrator"] },
  ])("offers $offered of $roles", ({ roles, offered }) => {
    expect(switchableRoles(roles)).toEqual(offered);
  });
});
