/*
 * Checks the limits on password guesses and registrations, first by calling FailureThrottle
 * directly, then through HTTP requests to a server. The direct tests and the proxied suite run on
 * a clock that the test moves by hand, so long waits cost no real time. An attempt stands as a
 * failure from the moment it begins, unless succeeded() is called on it. Tests in the proxied
 * suite share one server and its counts, so each first moves the clock an hour on and guesses from
 * addresses of its own.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { DEFAULT_SEED } from "../src/config";
import { HttpError } from "../src/errors";
import { addressKey, FailureThrottle, type ThrottleSettings } from "../src/throttle";
import { at, newCustomer, serverForSuite, startServer, client, type Answer } from "./helpers";

const SETTINGS: ThrottleSettings = {
  perAccountAndAddress: 3,
  perAddress: 10,
  registrationsPerAddress: 2,
  firstDelaySeconds: 1,
  maxDelayMinutes: 1,
  windowMinutes: 10,
};

/** The seconds a refusal asks to wait, or 0 when the attempt is let through. */
function waitOf(attempt: () => unknown): number {
  try {
    attempt();
    return 0;
  } catch (error) {
    // Anything but a 429 is thrown on, so an unrelated error fails the test and is not taken for a
    // wait.
    if (!(error instanceof HttpError) || error.statusCode !== 429) throw error;
    // NaN equals no expected number and is not above 0, so a 429 that names no wait cannot satisfy
    // an assertion on the wait.
    return error.retryAfterSeconds ?? Number.NaN;
  }
}

function throttleAt(settings: Partial<ThrottleSettings> = {}, maxKeys?: number) {
  const clock = { now: 1_000_000 };
  // The throttle gets a function, not a number: it reads `clock.now` afresh, so a test moves time
  // by assigning to the returned clock.
  const throttle = new FailureThrottle({ ...SETTINGS, ...settings }, () => clock.now, maxKeys);
  return { throttle, clock };
}

describe("the failure throttle", () => {
  test("past the limit each attempt waits twice as long as the one before, up to the cap", () => {
    const { throttle, clock } = throttleAt();
    const fail = () => throttle.begin("owner@example.test", "203.0.113.7");
    for (let i = 0; i < 3; i++) assert.equal(waitOf(fail), 0, `failure ${i + 1} is free`);
    // The third free failure sets the 1 s wait. In the round for 4 s, the try at 3,999 ms is
    // refused with the last millisecond rounded up to 1 s. That refusal is not counted, so the try
    // 1 ms later passes and, as a new failure, sets the 8 s wait. The second 60 shows the cap
    // holding.
    for (const seconds of [1, 2, 4, 8, 16, 32, 60, 60]) {
      clock.now += seconds * 1000 - 1;
      assert.equal(waitOf(fail), 1, `a moment before ${seconds} s`);
      clock.now += 1;
      assert.equal(waitOf(fail), 0, `after ${seconds} s`);
    }
  });

  test("a right password starts the account over from that address, not the address's count", () => {
    const { throttle } = throttleAt({ perAddress: 5 });
    for (let i = 0; i < 2; i++) throttle.begin("owner@example.test", "203.0.113.7");
    throttle.begin("owner@example.test", "203.0.113.7").succeeded();
    // Without the fresh start, the first of these would be the account's third failure and the
    // second would be refused.
    for (let i = 0; i < 3; i++) {
      assert.equal(
        waitOf(() => throttle.begin("owner@example.test", "203.0.113.7")),
        0,
      );
    }
    // The two failures before the success still count for the address. With the three after it
    // they reach the limit of 5, so even an account not tried before has to wait.
    assert.ok(waitOf(() => throttle.begin("other@example.test", "203.0.113.7")) > 0);
  });

  test("one address's failures hold up neither the account elsewhere nor other addresses", () => {
    const { throttle } = throttleAt();
    // The clock stands still, so the first three attempts get through and the rest are refused;
    // waitOf is here to catch those refusals.
    for (let i = 0; i < 50; i++) waitOf(() => throttle.begin("owner@example.test", "203.0.113.7"));
    assert.ok(waitOf(() => throttle.begin("owner@example.test", "203.0.113.7")) > 0);
    assert.equal(
      waitOf(() => throttle.begin("owner@example.test", "198.51.100.1")),
      0,
    );
    assert.equal(
      waitOf(() => throttle.begin("owner@example.test", "2001:db8:1::5")),
      0,
    );
  });

  test("a flood of new keys never washes out a hold; while the table is full, new keys wait", () => {
    const maxKeys = 100;
    const { throttle, clock } = throttleAt({ perAccountAndAddress: 3, perAddress: 30 }, maxKeys);
    const held = () => throttle.begin("admin@example.test", "203.0.113.7");
    for (let i = 0; i < 3; i++) held();
    assert.ok(waitOf(held) > 0);

    // 9,900 guesses from 330 addresses, a new e-mail each time.
    let refusedAsFull = 0;
    for (let address = 0; address < 330; address++) {
      for (let guess = 0; guess < 30; guess++) {
        // Spreads the loop number over two bytes to stay within valid IPv4: address 300 becomes
        // 10.1.44.1.
        const ip = `10.${address >> 8}.${address & 255}.1`;
        // No limit on failures is met here: every e-mail is new, and each address stops at its
        // 30th attempt, the last free one. A refusal can therefore only come from the full table.
        if (waitOf(() => throttle.begin(`u${address}.${guess}@example.test`, ip)) > 0) {
          refusedAsFull += 1;
        }
        assert.ok(throttle.size <= maxKeys);
      }
    }
    assert.ok(refusedAsFull > 0, "the table filled up");
    assert.ok(waitOf(held) > 0, "the hold stays");
    const newcomer = waitOf(() => throttle.begin("owner@example.test", "198.51.100.1"));
    // The upper bound is the 10-minute window, after which quiet counts are dropped and make room.
    assert.ok(newcomer > 0 && newcomer <= 10 * 60, `a new key waits ${newcomer} s for room`);

    // Once the flood's counts have gone quiet for the window, there is room again.
    clock.now += 10 * 60_000;
    assert.equal(
      waitOf(() => throttle.begin("owner@example.test", "198.51.100.1")),
      0,
    );
  });

  test("registrations are counted per address, made or refused alike", () => {
    const { throttle, clock } = throttleAt();
    const register = (ip: string) => waitOf(() => throttle.countRegistration(ip));
    assert.deepEqual(
      [1, 2, 3].map(() => register("203.0.113.7")),
      [0, 0, 1],
    );
    assert.equal(register("198.51.100.1"), 0);
    // The third call was refused and not counted. After its 1 s one registration passes, and the
    // next is told 2 s, not 4.
    clock.now += 1000;
    assert.equal(register("203.0.113.7"), 0);
    assert.equal(register("203.0.113.7"), 2);
  });

  test("addresses are counted as one client has them: IPv4 alone, IPv6 by its /64", () => {
    // An IPv4 address written inside `::ffff:` must give the same key as the plain one, also in
    // hex: cb00:7107 is 203.0, 113.7. For other IPv6 addresses the first four groups make the key,
    // without leading zeros or a zone such as `%eth0`.
    const cases: [string, string][] = [
      ["203.0.113.7", "203.0.113.7"],
      ["::ffff:203.0.113.7", "203.0.113.7"],
      ["::FFFF:cb00:7107", "203.0.113.7"],
      ["2001:db8:aa:bb:1:2:3:4", "2001:db8:aa:bb::/64"],
      ["2001:0db8:00aa:00bb::9", "2001:db8:aa:bb::/64"],
      ["2001:db8::1", "2001:db8:0:0::/64"],
      ["fe80::1%eth0", "fe80:0:0:0::/64"],
      ["::1", "0:0:0:0::/64"],
      ["64:ff9b::192.0.2.33", "64:ff9b:0:0::/64"],
    ];
    for (const [address, key] of cases) assert.equal(addressKey(address), key, address);
  });
});

const viaProxy = (address: string) => ({ "X-Forwarded-For": address });

describe("failed password checks over HTTP", () => {
  let now = Date.now();
  const suite = serverForSuite({
    // The server reads `now` through this closure, so adding to the variable moves the server's
    // time as well.
    clock: () => now,
    trustProxy: ["127.0.0.1"],
    loginThrottle: { registrationsPerAddress: 20 },
  });
  const { call } = suite;
  const login = (email: string, password: string, address: string) =>
    call("POST", "/login", { body: { email, password }, headers: viaProxy(address) });
  /** Each test starts after the counts of the one before are forgotten. */
  const quietHour = () => {
    now += 60 * 60_000;
  };
  // Asserts the refusal itself and then returns the seconds asked for; callers that drop the
  // number use it just for the assertions.
  const retryAfter = (answer: Answer, label: string) => {
    assert.equal(answer.status, 429, label);
    assert.equal(typeof at(answer.body, "message"), "string", label);
    return Number(answer.headers.get("retry-after"));
  };

  test("a stranger's wrong passwords never keep the owner out", async () => {
    quietHour();
    const email = DEFAULT_SEED.adminEmail;
    const statuses = new Set<number>();
    for (let i = 0; i < 40; i++) {
      statuses.add((await login(email, `tebakan-${i}`, "203.0.113.66")).status);
    }
    // Both statuses must occur: 401 while guesses were still checked, 429 once the stranger was
    // held. The owner's sign-in below then comes from another address while that hold is in force.
    assert.deepEqual([...statuses].sort(), [401, 429]);
    const owner = await login(email, DEFAULT_SEED.adminPassword, "198.51.100.20");
    assert.equal(owner.status, 200);
  });

  test("past the limit, each further check waits longer; the right one too, until it has waited", async () => {
    quietHour();
    const { email } = await newCustomer(call);
    const from = "203.0.113.80";
    for (let i = 0; i < 5; i++) assert.equal((await login(email, `salah-${i}`, from)).status, 401);
    // The fifth failure set a 1 s wait. The right password gets 429 as well, so during a wait the
    // answer does not tell whether a guess was right.
    assert.equal(retryAfter(await login(email, "belanja-sayur", from), "the right one"), 1);
    now += 1000;
    assert.equal((await login(email, "salah-lagi", from)).status, 401);
    assert.equal(retryAfter(await login(email, "belanja-sayur", from), "after one more"), 2);
    now += 2000;
    assert.equal((await login(email, "belanja-sayur", from)).status, 200);
    // A sign-in starts the account over from this address.
    for (let i = 0; i < 5; i++) assert.equal((await login(email, `salah-${i}`, from)).status, 401);
  });

  test("one address guessing across accounts is held up too, and a sign-in does not clear it", async () => {
    quietHour();
    const { email } = await newCustomer(call);
    const from = "203.0.113.90";
    // Each guess names another account, so only the address's count grows. The sign-in after 29
    // failures leaves that count standing, and one more failure makes 30, after which even the
    // right password is refused.
    for (let i = 0; i < 29; i++) {
      assert.equal((await login(`orang${i}@example.test`, "tebakan", from)).status, 401);
    }
    assert.equal((await login(email, "belanja-sayur", from)).status, 200);
    assert.equal((await login("orang-terakhir@example.test", "tebakan", from)).status, 401);
    retryAfter(await login(email, "belanja-sayur", from), "an account with no failures of its own");
  });

  test("wrong current passwords of a signed-in user count with the account's sign-ins", async () => {
    quietHour();
    const { token, email } = await newCustomer(call);
    const from = "203.0.113.100";
    const headers = viaProxy(from);
    const changePassword = (oldPassword: string) =>
      call("POST", "/change_password", {
        token,
        headers,
        body: { oldPassword, password: "sayur-segar-1", passwordConfirmation: "sayur-segar-1" },
      });
    const changeEmail = (password: string) =>
      call("PATCH", "/profile", { token, headers, body: { email: "baru@example.test", password } });
    // Mixing the two routes shows that they share one count: neither alone reaches the five free
    // failures.
    for (const attempt of [changePassword, changeEmail, changePassword, changeEmail, changeEmail]) {
      assert.equal((await attempt("salah")).status, 422);
    }
    retryAfter(await changePassword("belanja-sayur"), "change_password");
    retryAfter(await changeEmail("belanja-sayur"), "the e-mail change");
    retryAfter(await login(email, "belanja-sayur", from), "login from the same address");
    // Signing in with the old e-mail and password also shows that neither refused change was
    // applied.
    assert.equal((await login(email, "belanja-sayur", "198.51.100.30")).status, 200);
    assert.equal((await call("GET", "/profile", { token })).status, 200, "still signed in");
  });

  test("registrations from one address wait past the limit, known addresses or new", async () => {
    quietHour();
    const from = "203.0.113.110";
    const register = (email: string, address: string) =>
      call("POST", "/register", {
        headers: viaProxy(address),
        body: { email, password: "belanja-sayur", name: "Baru" },
      });
    const statuses: number[] = [];
    for (let i = 0; i < 10; i++)
      statuses.push((await register(`daftar${i}@example.test`, from)).status);
    statuses.push((await register(DEFAULT_SEED.customerEmail, from)).status);
    for (let i = 0; i < 9; i++)
      statuses.push((await register(DEFAULT_SEED.adminEmail, from)).status);
    // Ten new accounts and ten refusals of known e-mails add up to the limit of 20, so the next
    // request gets 429 whichever e-mail it names.
    assert.deepEqual(statuses, [...Array<number>(10).fill(201), ...Array<number>(10).fill(409)]);
    retryAfter(await register("satu-lagi@example.test", from), "the next registration");
    retryAfter(await register(DEFAULT_SEED.adminEmail, from), "a known address");
    // The same e-mail got 429 a moment ago; 201 here shows that the refused request created no
    // account.
    assert.equal((await register("satu-lagi@example.test", "198.51.100.40")).status, 201);
  });
});

describe("without a trusted proxy", () => {
  const { call } = serverForSuite();

  test("a client's X-Forwarded-For does not choose the address it is counted under", async () => {
    const { email } = await newCustomer(call);
    // Five forwarded addresses would mean one failure each. Counted under the connection's own
    // address they make five, so the right password that follows is refused.
    for (let i = 0; i < 5; i++) {
      const answer = await call("POST", "/login", {
        body: { email, password: `salah-${i}` },
        headers: viaProxy(`198.51.100.${i + 1}`),
      });
      assert.equal(answer.status, 401);
    }
    const right = await call("POST", "/login", {
      body: { email, password: "belanja-sayur" },
      headers: viaProxy("198.51.100.99"),
    });
    assert.equal(right.status, 429);
  });
});

describe("registration timing", () => {
  test("a known e-mail is refused in about the time a new account takes", async () => {
    // A cost that a hash can be told from no hash by, whatever else the machine is doing.
    const server = await startServer({ passwordCost: { N: 2 ** 15, r: 8, p: 1 } });
    try {
      const call = client(server);
      const timed = async (email: string) => {
        const started = process.hrtime.bigint();
        const answer = await call("POST", "/register", {
          body: { email, password: "belanja-sayur", name: "Waktu" },
        });
        return { status: answer.status, ms: Number(process.hrtime.bigint() - started) / 1e6 };
      };
      const made: number[] = [];
      const refused: number[] = [];
      // New and known e-mails take turns, so a slow spell of the machine is likely to touch both
      // lists.
      for (let i = 0; i < 3; i++) {
        const fresh = await timed(`waktu${i}@example.test`);
        const known = await timed(DEFAULT_SEED.customerEmail);
        assert.deepEqual([fresh.status, known.status], [201, 409]);
        made.push(fresh.ms);
        refused.push(known.ms);
      }
      // Index 1 is the middle because each list holds exactly three times; another number of
      // rounds needs another index.
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[1];
      // The bound is loose and one-sided: with a median of 90 ms for new accounts, refusals must
      // take over 30 ms, and slower ones pass.
      assert.ok(
        median(refused) > median(made) / 3,
        `409 in ${median(refused).toFixed(1)} ms, 201 in ${median(made).toFixed(1)} ms`,
      );
    } finally {
      // The test started this server itself, so it closes it here, also when an assertion has
      // failed.
      await server.close();
    }
  });
});
