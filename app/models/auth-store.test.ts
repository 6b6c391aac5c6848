/**
 * @jest-environment node
 */

import AsyncStorage from "@react-native-async-storage/async-storage";

import type { Failure } from "./outcome";
import type { RootStore } from "./root-store";
import { Api } from "@/services/api/api";
import { memoryTokenStorage } from "@/test-support/memory-token-storage";
import { inReleaseBuild } from "@/test-support/release-build";
import { freshRoot, persistedRoot, storagePerTest } from "@/test-support/roots";
import { closedPortUrl, type StubReply, type StubRequest } from "@/test-support/stub-server";
import { until } from "@/test-support/until";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

/**
 * One stub serves the whole file. Several tests read server.requests from index 0 or compare it
 * whole, so they need the request log to start empty for each test.
 */
const server = stubServerForSuite();
beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The overrides are spread last and win over the defaults, so a test names only the field it is
 * about.
 */
const makeUser = (overrides: object = {}) => ({
  id: 3,
  name: "Sari",
  email: "sari@pasar.id",
  phone: null,
  roles: ["Customer"],
  ...overrides,
});

/** A backend that signs everybody in and answers the profile it is given. */
function backend(
  profile: StubReply = { body: { data: makeUser() } },
  overrides: Record<string, StubReply> = {},
) {
  // Overrides are looked up by method and path before the standard answers. Calling backend again
  // installs a new handler, so an earlier profile or override does not carry over unless it is
  // passed again.
  server.handle((req: StubRequest) => {
    const key = `${req.method} ${req.path}`;
    if (overrides[key]) return overrides[key];
    switch (key) {
      case "POST /login":
      case "POST /register":
      case "POST /social_login":
        // The three ways of signing in hand out the same token, so one expected header serves them
        // all.
        return { body: { access_token: "tok-1" } };
      case "GET /profile":
        return profile;
      case "GET /products":
        return { body: { data: [] } };
      default:
        return undefined;
    }
  });
}

/**
 * Waits until the profile load that a sign-in started, without waiting for it,
 * has ended.
 */
const profileSettled = (root: RootStore) =>
  until(() => root.authStore.user !== null || root.authStore.status === "error");

/**
 * Takes the latest request to the path. The result is undefined both when that request had no
 * header and when there was no such request, so a check for a missing header must come after a
 * request that was really made.
 */
const lastHeader = (path: string) =>
  server.requests.filter((req) => req.path === path).at(-1)?.headers.authorization;

const credentials = { email: "sari@pasar.id", password: "rahasia" };
/**
 * toEqual treats a property that is undefined like a missing one, so this also matches an outcome
 * without a data key.
 */
const ok = { kind: "ok", data: undefined };

describe("signing in", () => {
  const signIns = [
    {
      name: "login",
      path: "/login",
      run: (root: RootStore) => root.authStore.login(credentials),
      body: credentials,
    },
    {
      name: "register",
      path: "/register",
      run: (root: RootStore) => root.authStore.register({ ...credentials, name: "Sari" }),
      body: { ...credentials, name: "Sari" },
    },
    {
      name: "doSocialLogin",
      path: "/social_login",
      run: (root: RootStore) =>
        root.authStore.doSocialLogin({ provider: "google", token: "g-token" }),
      body: { provider: "google", token: "g-token" },
    },
  ];

  // The three sign-ins share one set of tests: each row supplies its path, its call and the body
  // the backend should receive.
  describe.each(signIns)("$name", ({ path, run, body }) => {
    test("sends the record, puts the bearer header on the client and loads the profile", async () => {
      const root = await freshRoot(server.url);
      backend({ body: { data: makeUser({ roles: ["Super Administrator", "Customer"] }) } });
      // The sign-in resolves once the token is taken; the profile load it started may still be
      // running, so the user and the role are checked only after the wait below.
      await expect(run(root)).resolves.toEqual(ok);
      expect(root.authStore.isAuthenticated).toBe(true);
      expect(root.authStore.token).toBe("tok-1");
      await profileSettled(root);
      // The sign-in is the first request and the profile load follows it, which is why index 0
      // holds the credentials.
      expect(JSON.parse(server.requests[0].body)).toEqual(body);
      expect(server.requests[0].path).toBe(path);
      // The profile request must already carry the new token, so the header has to be on the
      // client before that load starts.
      expect(lastHeader("/profile")).toBe("Bearer tok-1");
      expect(root.authStore.user?.name).toBe("Sari");
      // The first role in the answered list becomes the active one, here "Super Administrator".
      expect(root.authStore.isAdmin).toBe(true);
      expect(root.authStore.status).toBe("done");
    });

    test.each([
      ["wrong credentials (401)", "refused", { status: 401, body: { message: "wrong" } }],
      ["a refusal (422)", "refused", { status: 422, body: {} }],
      ["a server error", "server", { status: 500, body: {} }],
      ["an answer without access_token", "bad-data", { body: { message: "welcome" } }],
      ["an empty access_token", "bad-data", { body: { access_token: "" } }],
      ["an answer that is not an object", "bad-data", { body: ["tok-1"] }],
      ["no body at all", "bad-data", {}],
    ] as [string, Failure["kind"], StubReply][])(
      "%s answers %s and leaves the user signed out and the profile load alone",
      async (_name, kind, reply) => {
        const root = await freshRoot(server.url);
        // Passing undefined selects the default profile, so a sign-in wrongly taken as a success
        // would go on to load a user and be noticed below.
        backend(undefined, { [`POST ${path}`]: reply });
        // Only the kind is compared, because a refusal also carries its status, message and
        // fields.
        await expect(run(root)).resolves.toMatchObject({ kind });
        expect(root.authStore.isAuthenticated).toBe(false);
        // The profile load never ran; the form that signed in owns its busy state.
        expect(root.authStore.status).toBe("idle");
        expect(root.authStore.loadFailure).toBeNull();
        expect(root.authStore.error).toBeNull();
        // A single request in the log proves that no profile load followed the failed sign-in.
        expect(server.requests.map((req) => req.path)).toEqual([path]);
      },
    );

    test("an unreachable backend answers unreachable and leaves the user signed out", async () => {
      const root = await freshRoot(await closedPortUrl());
      // With a closed port no answer comes at all, so the outcome gives a reason and has no status
      // or message.
      await expect(run(root)).resolves.toEqual({ kind: "unreachable", reason: "cannot-connect" });
      expect(root.authStore.isAuthenticated).toBe(false);
      expect(root.authStore.status).toBe("idle");
    });
  });

  describe("why login failed", () => {
    test.each([
      {
        case: "connection refused",
        reply: "closed port",
        outcome: { kind: "unreachable", reason: "cannot-connect" },
      },
      {
        case: "a timeout",
        reply: { delayMs: 2000, body: { access_token: "tok-late" } },
        outcome: { kind: "unreachable", reason: "timeout" },
      },
      {
        case: "a 500",
        reply: { status: 500, body: { message: "Internal server error" } },
        outcome: { kind: "server" },
      },
      {
        case: "a 401",
        reply: { status: 401, body: { message: "Wrong e-mail or password" } },
        outcome: {
          kind: "refused",
          status: 401,
          message: "Wrong e-mail or password",
          fields: {},
        },
      },
      {
        case: "a 422 naming the e-mail",
        reply: {
          status: 422,
          body: { message: "email must be an e-mail address", field: "email" },
        },
        outcome: {
          kind: "refused",
          status: 422,
          message: "email must be an e-mail address",
          fields: { email: "email must be an e-mail address" },
        },
      },
    ] as { case: string; reply: StubReply | "closed port"; outcome: Failure }[])(
      "$case answers $outcome.kind",
      async ({ reply, outcome }) => {
        const url = reply === "closed port" ? await closedPortUrl() : server.url;
        // The client waits 500 ms and the slow reply takes 2000 ms, so the timeout row ends by the
        // client giving up. The late token must not be taken either.
        const root = await freshRoot(url, 500);
        if (reply !== "closed port") backend(undefined, { "POST /login": reply });
        // toEqual compares the whole outcome: the 401 has empty fields, while the 422 repeats its
        // message under the field that the body names.
        await expect(root.authStore.login(credentials)).resolves.toEqual(outcome);
        expect(root.authStore.isAuthenticated).toBe(false);
        expect(root.authStore.token).toBeNull();
      },
    );
  });

  test("a profile load that fails after sign-in keeps the user signed in without a profile", async () => {
    const root = await freshRoot(server.url);
    // Only the profile answer fails here; the sign-in route still hands out its token.
    backend({ status: 500, body: {} });
    await expect(root.authStore.login(credentials)).resolves.toEqual(ok);
    // The user stays null in this case, so the wait ends through the "error" status.
    await profileSettled(root);
    expect(root.authStore.isAuthenticated).toBe(true);
    expect(root.authStore.user).toBeNull();
    expect(root.authStore.status).toBe("error");
    // The sign-in itself answered ok, so loadFailure is the place where the reason for the missing
    // profile can be read.
    expect(root.authStore.loadFailure).toBe("server");
  });
});

describe("the profile and the active role", () => {
  // Signs in against the given profile and waits for its load to end, so that each test starts
  // from a settled store with no request under way.
  async function signedIn(profile: StubReply): Promise<RootStore> {
    const root = await freshRoot(server.url);
    backend(profile);
    await root.authStore.login(credentials);
    await profileSettled(root);
    return root;
  }

  test.each([
    [["Super Administrator", "Customer"], "Super Administrator", true],
    [["Customer", "Super Administrator"], "Customer", false],
    [[], "Customer", false],
  ])("roles %j give %s", async (roles, activeRole, isAdmin) => {
    const root = await signedIn({ body: { data: makeUser({ roles }) } });
    // The order of the roles decides: the same two roles give an administrator or a customer
    // depending on which comes first, and an empty list gives "Customer".
    expect(root.authStore.activeRole).toBe(activeRole);
    expect(root.authStore.isAdmin).toBe(isAdmin);
  });

  test("a role picked in between holds until the next profile load", async () => {
    const root = await signedIn({
      body: { data: makeUser({ roles: ["Super Administrator", "Customer"] }) },
    });
    // setActiveRole answers whether it took the role. Both roles are held here, so the switch is
    // accepted.
    expect(root.authStore.setActiveRole("Customer")).toBe(true);
    expect(root.authStore.isAdmin).toBe(false);
    await expect(root.authStore.getProfile()).resolves.toEqual(ok);
    // The load sets the active role from the first role again, which undoes the pick made above.
    expect(root.authStore.isAdmin).toBe(true);
  });

  test("a role name outside the known roles is refused by setActiveRole", async () => {
    const root = await signedIn({ body: { data: makeUser({ roles: ["Super Administrator"] }) } });
    // Typed as a plain string and cast below, so the compiler lets the name through and the check
    // made at run time is the one tested.
    const unknown: string = "Manager";
    expect(root.authStore.setActiveRole(unknown as "Customer")).toBe(false);
    expect(root.authStore.activeRole).toBe("Super Administrator");
  });

  test("setActiveRole takes only a role the user holds; acting as a customer is always allowed", async () => {
    const root = await signedIn({ body: { data: makeUser({ roles: ["Customer"] }) } });
    expect(root.authStore.setActiveRole("Super Administrator")).toBe(false);
    expect(root.authStore.isAdmin).toBe(false);

    root.authStore.logout();
    // After logout no user is left to hold a role, so the administrator's is refused, while
    // "Customer" needs none and is still accepted.
    expect(root.authStore.setActiveRole("Super Administrator")).toBe(false);
    expect(root.authStore.setActiveRole("Customer")).toBe(true);
    expect(root.authStore.isAdmin).toBe(false);
  });

  test.each([
    ["roles that leave it out", makeUser({ roles: ["Customer"] })],
    ["no roles", makeUser({ roles: [] })],
    ["no profile", null],
  ])(
    "a tree saved acting as administrator for a user with %s comes back as a customer, and stays one when the profile fails",
    async (_case, user) => {
      const root = await freshRoot(server.url, 500, {
        authStore: { token: "tok-1", user, activeRole: "Super Administrator" },
      });
      // Checked before any request is made: the saved role is corrected as the tree is restored
      // and does not wait for a profile.
      expect(root.authStore.activeRole).toBe("Customer");
      expect(root.authStore.isAdmin).toBe(false);

      // The failing load brings no new roles, so the role must remain the corrected one and not
      // return to the one that was saved.
      backend({ status: 500, body: {} });
      await expect(root.authStore.getProfile()).resolves.toMatchObject({ kind: "server" });
      expect(root.authStore.isAdmin).toBe(false);
    },
  );

  test("a profile change that takes the administrator's role away ends acting in it", async () => {
    const root = await signedIn({
      body: { data: makeUser({ roles: ["Super Administrator", "Customer"] }) },
    });
    expect(root.authStore.isAdmin).toBe(true);
    // The role is lost through the answer to updateProfile, not through a profile load, so that
    // path too must compare the active role with the roles now held.
    backend(undefined, { "PATCH /profile": { body: { data: makeUser({ roles: ["Customer"] }) } } });
    await root.authStore.updateProfile({ name: "Sari", email: "sari@pasar.id", phone: null });
    expect(root.authStore.activeRole).toBe("Customer");
    expect(root.authStore.isAdmin).toBe(false);
  });

  test("a first role this app does not know falls back to Customer, never to an earlier role", async () => {
    const root = await signedIn({ body: { data: makeUser({ roles: ["Super Administrator"] }) } });
    expect(root.authStore.isAdmin).toBe(true);
    backend({
      body: { data: makeUser({ name: "Sari B", roles: ["Manager", "Super Administrator"] }) },
    });
    // The answer is bad data because of its first role, yet the user in it is taken: the name
    // changes to "Sari B" while the outcome reports the failure.
    await expect(root.authStore.getProfile()).resolves.toEqual({ kind: "bad-data" });
    expect(root.authStore.user?.name).toBe("Sari B");
    // The list still holds "Super Administrator" in second place and the store acted in that role
    // before; neither may be picked when the first name is unknown.
    expect(root.authStore.activeRole).toBe("Customer");
    expect(root.authStore.isAdmin).toBe(false);
    expect(root.authStore.status).toBe("error");
    expect(root.authStore.loadFailure).toBe("bad-data");
  });

  test.each([
    ["a server error", "server", { status: 500, body: {} }],
    ["2xx without data", "bad-data", { body: {} }],
    ["data that is not a record", "bad-data", { body: { data: "Sari" } }],
    ["a user lacking a required field", "bad-data", { body: { data: { id: 3, name: "Sari" } } }],
    ["roles that are not texts", "bad-data", { body: { data: makeUser({ roles: [1] }) } }],
  ] as [string, Failure["kind"], StubReply][])(
    "getProfile with %s answers %s, keeps the user and says the profile is stale",
    async (_name, kind, reply) => {
      const root = await signedIn({ body: { data: makeUser({ roles: ["Super Administrator"] }) } });
      // The backend is changed after a good sign-in, so there is a user to keep when the next load
      // fails.
      backend(reply);
      await expect(root.authStore.getProfile()).resolves.toMatchObject({ kind });
      expect(root.authStore.user?.email).toBe("sari@pasar.id");
      // A failed load leaves the active role as it was too, so an administrator is not turned into
      // a customer by a server error.
      expect(root.authStore.isAdmin).toBe(true);
      expect(root.authStore.status).toBe("error");
      expect(root.authStore.loadFailure).toBe(kind);
      // With a user still held, the failure shows as staleness and in loadFailure; error stays
      // null.
      expect(root.authStore.isStale).toBe(true);
      expect(root.authStore.error).toBeNull();
    },
  );

  test("a user lacking a required field is refused in a release build too", async () => {
    const root = await signedIn({ body: { data: makeUser() } });
    backend({ body: { data: { id: 3, name: "Sari" } } });
    // mobx-state-tree leaves out its type checks in production, so the refusal has to come from a
    // check that does not depend on them.
    await inReleaseBuild(() =>
      expect(root.authStore.getProfile()).resolves.toEqual({ kind: "bad-data" }),
    );
    expect(root.authStore.user?.email).toBe("sari@pasar.id");
  });

  const changes = [
    {
      name: "updateProfile",
      key: "PATCH /profile",
      run: (root: RootStore) =>
        root.authStore.updateProfile({ name: "Sari B", email: "b@pasar.id", phone: "0812" }),
    },
    {
      name: "changePassword",
      key: "POST /change_password",
      run: (root: RootStore) =>
        root.authStore.changePassword({
          oldPassword: "lama",
          password: "baru",
          passwordConfirmation: "baru",
        }),
    },
  ];
  // Both changes answer with the user and are held to the same rules, so they share these tests;
  // the key tells the stub which request to answer.
  describe.each(changes)("$name", ({ key, run }) => {
    test("ok answers ok and takes the user the backend answered", async () => {
      const root = await signedIn({ body: { data: makeUser() } });
      backend(undefined, { [key]: { body: { data: makeUser({ name: "Sari B" }) } } });
      await expect(run(root)).resolves.toEqual(ok);
      // The name comes from the backend's answer. changePassword sends no name at all, and the
      // user is still replaced.
      expect(root.authStore.user?.name).toBe("Sari B");
      expect(root.authStore.status).toBe("done");
      expect(server.requests.at(-1)?.headers.authorization).toBe("Bearer tok-1");
    });

    test.each([
      [
        "a refusal naming a field",
        { status: 422, body: { message: "The old password is not right", field: "oldPassword" } },
        {
          kind: "refused",
          status: 422,
          message: "The old password is not right",
          fields: { oldPassword: "The old password is not right" },
        },
      ],
      ["2xx without data", { body: {} }, { kind: "bad-data" }],
      ["a user lacking a required field", { body: { data: { id: 3 } } }, { kind: "bad-data" }],
      ["a server error", { status: 500, body: {} }, { kind: "server" }],
    ] as [string, StubReply, Failure][])(
      "%s answers why, keeps the user and leaves the profile load alone",
      async (_name, reply, outcome) => {
        const root = await signedIn({ body: { data: makeUser() } });
        backend(undefined, { [key]: reply });
        // The fields of a refusal are keyed by the name in the answer, here oldPassword, which
        // lets a form show the message beside that input.
        await expect(run(root)).resolves.toEqual(outcome);
        expect(root.authStore.user?.name).toBe("Sari");
        // These calls report through their own outcome; a refused change must not make the profile
        // that was loaded look failed.
        expect(root.authStore.status).toBe("done");
        expect(root.authStore.loadFailure).toBeNull();
      },
    );
  });
});

describe("signing out", () => {
  // Builds the fullest state a sign-out meets: an administrator's session, a loaded catalogue, a
  // cart line and a chosen payment method.
  async function signedInWithShop(): Promise<RootStore> {
    const root = await freshRoot(server.url);
    backend({ body: { data: makeUser({ roles: ["Super Administrator"] }) } });
    await root.authStore.login(credentials);
    await profileSettled(root);
    root.productStore.setData([
      { id: 1, name: "Tomat", variants: [{ id: 10, unit: "1kg", price: 8000 }] },
    ]);
    // The ids point at the product and variant set just above, so the line refers to something the
    // catalogue holds.
    root.cartStore.addItem({ productId: 1, variantId: 10, quantity: 1, price: 8000 });
    root.cartStore.setPaymentMethod(4);
    return root;
  }

  // Used after a logout and after a 401, so both ways out of a session must leave the same state
  // behind.
  function expectSignedOutWithShopKept(root: RootStore) {
    expect(root.authStore.isAuthenticated).toBe(false);
    expect(root.authStore.user).toBeNull();
    expect(root.authStore.isAdmin).toBe(false);
    expect(root.authStore.status).toBe("idle");
    expect(root.productStore.data).toHaveLength(1);
    expect(root.cartStore.data).toHaveLength(1);
    // The choices at checkout were the customer's; the cart's lines stay.
    expect(root.cartStore.paymentMethod).toBeNull();
  }

  test("logout signs out at once, keeps the catalogue and the cart's lines and drops the header", async () => {
    const root = await signedInWithShop();
    root.authStore.logout();
    // Nothing is awaited between logout and this check, so the stores must have changed by the
    // time the call returns.
    expectSignedOutWithShopKept(root);
    // The header lives on the client and not in the store, so it takes another request to show
    // that it is gone.
    await root.productStore.getProducts();
    expect(lastHeader("/products")).toBeUndefined();
  });

  test("logout asks the backend to end the session, with its token, and does not wait for it", async () => {
    const root = await signedInWithShop();
    let answer = () => {};
    // The promise's resolver is kept outside, so the test decides when the logout request gets its
    // answer; until then the backend stays silent.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    backend(undefined, { "POST /logout": { status: 204, after: answered } });
    root.authStore.logout();
    expectSignedOutWithShopKept(root);
    // logout does not hand back its request, so the test waits for it to show up at the server
    // before reading its header.
    await until(() => server.requests.some((req) => req.path === "/logout"));
    // The token is already gone from the store by now, so the request must have been given it
    // before the store was cleared.
    expect(lastHeader("/logout")).toBe("Bearer tok-1");
    // The logout request is still unanswered here, and other requests must already go out without
    // the token.
    await root.productStore.getProducts();
    expect(lastHeader("/products")).toBeUndefined();
    // Lets the held reply go, so that no request is left open when the test ends.
    answer();
  });

  test("offline, logout signs out all the same", async () => {
    const root = await freshRoot(await closedPortUrl());
    // Nobody can sign in on a closed port, so the token is set by hand and then put on the client
    // as a sign-in would do.
    root.authStore.setToken("tok-1");
    root.authStore.updateBearerToken();
    root.authStore.logout();
    expect(root.authStore.isAuthenticated).toBe(false);
  });

  test("a 401 answer to any request signs out and drops the header", async () => {
    const root = await signedInWithShop();
    backend(undefined, { "GET /categories": { status: 401, body: { message: "token expired" } } });
    // The 401 comes from a request that has nothing to do with the account, which shows that the
    // client is watched as a whole and not just the calls of authStore.
    await root.categoryStore.getCategories();
    expectSignedOutWithShopKept(root);
    await root.productStore.getProducts();
    expect(lastHeader("/products")).toBeUndefined();
    // The backend refused the session: there is nothing to end.
    expect(server.requests.map((req) => req.path)).not.toContain("/logout");
  });

  test("one 401 observer per client, however often the user signs in", async () => {
    // The client is made here and passed in, so the test can count the monitors on its transport.
    const api = new Api({ url: server.url, timeout: 500 });
    const root = await freshRoot(api);
    backend();
    for (let i = 0; i < 3; i++) {
      // A sign-in and a direct updateBearerToken both touch the client in each round, so a monitor
      // added by either would raise the count above one after three rounds.
      await root.authStore.login(credentials);
      root.authStore.updateBearerToken();
      await profileSettled(root);
      root.authStore.logout();
    }
    expect(api.transport.monitors).toHaveLength(1);
    await root.authStore.login(credentials);
    // The count alone would not show that the observer still works, so a 401 after the last
    // sign-in has to end that session too.
    backend(undefined, { "GET /products": { status: 401, body: {} } });
    await root.productStore.getProducts();
    expect(root.authStore.isAuthenticated).toBe(false);
  });

  test("a profile that arrives after sign-out is not taken", async () => {
    const root = await freshRoot(server.url);
    // The delay of 150 ms keeps the profile answer under way while the test signs out.
    backend({ body: { data: makeUser({ roles: ["Super Administrator"] }) }, delayMs: 150 });
    root.authStore.setToken("tok-1");
    root.authStore.updateBearerToken();
    const late = root.authStore.getProfile();
    // Signing out before the request has left would test something else; once the server has it,
    // the answer is sure to come after the logout.
    await until(() => server.requests.some((req) => req.path === "/profile"));
    root.authStore.logout();
    // The answer itself is a good one. It is dropped because the session that asked for it is
    // over, and the outcome says so without calling it a failure.
    await expect(late).resolves.toEqual({ kind: "superseded" });
    expect(root.authStore.user).toBeNull();
    expect(root.authStore.isAdmin).toBe(false);
    // The overtaken load must not write its end into the store either: the status stays at the
    // "idle" that logout set.
    expect(root.authStore.status).toBe("idle");
  });

  test.each([
    ["sent before any sign-in, without a token", null],
    ["sent with the session before this one", "tok-0"],
  ])("a late 401 to a request %s leaves the new session alone", async (_name, earlier) => {
    // The timeout is far above the 150 ms delay, so the old request ends with its 401 and not with
    // a timeout.
    const api = new Api({ url: server.url, timeout: 2000 });
    const root = await freshRoot(api);
    backend(undefined, {
      "POST /login": { body: { access_token: "tok-1" } },
      "GET /categories": { status: 401, body: {}, delayMs: 150 },
    });
    if (earlier !== null) {
      root.authStore.setToken(earlier);
      root.authStore.updateBearerToken();
    }
    // Sent before the new sign-in and not awaited, so it carries the earlier token, or none, for
    // its whole life.
    const stale = root.categoryStore.getCategories();
    await until(() => server.requests.some((req) => req.path === "/categories"));
    if (earlier !== null) root.authStore.logout();
    // The sign-in is not delayed while the 401 is, so the new token should be in place when the
    // old request is answered.
    await root.authStore.login(credentials);
    await stale;
    // Confirms which credential the old request really carried; with the new token on it, the 401
    // would rightly end the session.
    expect(server.requests.find((req) => req.path === "/categories")?.headers.authorization).toBe(
      earlier === null ? undefined : `Bearer ${earlier}`,
    );
    expect(root.authStore.token).toBe("tok-1");
    // Keeping the token in the store is not enough: the client must still send it as well.
    await root.productStore.getProducts();
    expect(lastHeader("/products")).toBe("Bearer tok-1");
  });

  test("other responses do not sign out", async () => {
    const root = await signedInWithShop();
    // A 403 refuses one action and says nothing against the session, so it must not end it as a
    // 401 does.
    backend(undefined, { "GET /products": { status: 403, body: {} } });
    await root.productStore.getProducts();
    expect(root.authStore.isAuthenticated).toBe(true);
  });
});

describe("a token restored at start-up", () => {
  storagePerTest();

  test("reaches the client through updateBearerToken, and a 401 still signs out", async () => {
    // Beside a tree this install saved: with none, the token is an earlier install's.
    await AsyncStorage.setItem("root", JSON.stringify({ authStore: { signedIn: true } }));
    // The token comes from the token storage and the saved tree holds only a signedIn mark, so
    // restoring the session takes both.
    const { root, flushSaves } = await persistedRoot(
      server.url,
      500,
      memoryTokenStorage("tok-old"),
    );
    expect(root.authStore.isAuthenticated).toBe(true);
    backend();
    // Restoring fills the store only. Without this call the client would send its requests with no
    // header although the store counts as signed in.
    root.authStore.updateBearerToken();
    await root.productStore.getProducts();
    expect(lastHeader("/products")).toBe("Bearer tok-old");

    backend(undefined, { "GET /profile": { status: 401, body: {} } });
    await root.authStore.getProfile();
    // No sign-in ran in this test, so the watch for a 401 must have been set up without one.
    expect(root.authStore.isAuthenticated).toBe(false);
    await root.productStore.getProducts();
    expect(lastHeader("/products")).toBeUndefined();
    // Waits for the saves that the sign-out caused, so that no write lands after the test has
    // ended.
    await flushSaves();
  });

  test("updateBearerToken without a token sends no credential", async () => {
    const root = await freshRoot(server.url);
    backend();
    root.authStore.updateBearerToken();
    await root.productStore.getProducts();
    // The header must be absent altogether; a text such as "Bearer null" would be a credential the
    // backend has to refuse.
    expect(lastHeader("/products")).toBeUndefined();
  });
});
