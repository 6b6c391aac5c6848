import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import { readSettings } from "../src/config";
import { DEFAULT_PASSWORD_RESET, type PasswordResetSettings } from "../src/routes/password-reset";
import {
  at,
  client,
  newCustomer,
  signIn,
  startServer,
  type Answer,
  type Client,
  type TestServer,
} from "./helpers";
import { codeIn, readOutbox, startFakeSmtp, waitForMails, type FakeSmtp } from "./mail-support";

const MINUTE = 60_000;
const WRONG_CODE = "The code is wrong or no longer valid; ask for a new one";

function tempFolder(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), "lumbara-outbox-"));
}

interface ResetServer {
  call: Client;
  server: TestServer;
  outbox: string;
  /** Moves the server's clock on. */
  wait(ms: number): void;
  /** Asks for a code for the e-mail and answers the code its mail carries. */
  mailedCode(email: string): Promise<string>;
}

/**
 * The real server for the describe block that calls this, on a temporary database, with its
 * mail in a temporary outbox and a clock that moves only when told.
 */
function resetServer(settings: Partial<PasswordResetSettings> = {}): () => ResetServer {
  let state: ResetServer | undefined;
  before(async () => {
    const outbox = tempFolder();
    let now = Date.parse("2024-05-06T07:00:00Z");
    const server = await startServer({
      mail: { outbox },
      passwordReset: settings,
      clock: () => now,
    });
    const call = client(server);
    state = {
      call,
      server,
      outbox,
      wait: (ms) => {
        now += ms;
      },
      async mailedCode(email) {
        const to = email.toLowerCase();
        const before = (await readOutbox(outbox)).filter((mail) => mail.to === to).length;
        const answer = await call("POST", "/forgot_password", { body: { email } });
        assert.equal(answer.status, 202, JSON.stringify(answer.body));
        const mails = await waitForMails(outbox, before + 1, to);
        return codeIn(mails[before].text);
      },
    };
  });
  after(async () => {
    await state?.server.close();
    if (state) fs.rmSync(state.outbox, { recursive: true, force: true });
  });
  return () => {
    if (!state) throw new Error("the server runs only inside tests and hooks");
    return state;
  };
}

const reset = (call: Client, email: string, code: string, password: string) =>
  call("POST", "/reset_password", { body: { email, code, password } });

function assertWrongCode(answer: Answer, label?: string) {
  assert.equal(answer.status, 422, label);
  assert.deepEqual(answer.body, { message: WRONG_CODE, field: "code" }, label);
}

describe("asking for a reset code", () => {
  const running = resetServer();

  test("an e-mail with an account and one without get the same answer; only the account gets mail", async () => {
    const { call, outbox } = running();
    const { email } = await newCustomer(call);
    const unknown = await call("POST", "/forgot_password", {
      body: { email: "nobody.here@example.test" },
    });
    const known = await call("POST", "/forgot_password", {
      body: { email: email.toUpperCase() },
    });
    assert.equal(unknown.status, 202);
    assert.deepEqual(known.body, unknown.body);
    assert.equal(known.status, unknown.status);
    for (const header of ["content-type", "content-length"]) {
      assert.equal(known.headers.get(header), unknown.headers.get(header), header);
    }

    // Requests are worked through in order: once the account's mail is in, the unknown
    // address has been dealt with too.
    const mails = await waitForMails(outbox, 1);
    assert.equal(mails.length, 1);
    const [mail] = mails;
    assert.equal(mail.to, email);
    assert.equal(mail.from, "Lumbara <no-reply@lumbara.test>");
    assert.equal(mail.subject, "Kode reset password Lumbara");
    assert.match(codeIn(mail.text), /^\d{6}$/);
    assert.match(mail.text, /berlaku selama 15 menit/);
  });

  test("the e-mail must be one", async () => {
    const { call } = running();
    for (const body of [{}, { email: "" }, { email: "bukan email" }, { email: 42 }]) {
      const answer = await call("POST", "/forgot_password", { body });
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.equal(at(answer.body, "field"), "email", JSON.stringify(body));
    }
  });

  test("closing the server waits for a mail on its way", async () => {
    const outbox = tempFolder();
    try {
      const server = await startServer({ mail: { outbox } });
      const call = client(server);
      const { email } = await newCustomer(call);
      assert.equal((await call("POST", "/forgot_password", { body: { email } })).status, 202);
      await server.close();
      assert.deepEqual(
        (await readOutbox(outbox)).map((mail) => mail.to),
        [email],
      );
    } finally {
      fs.rmSync(outbox, { recursive: true, force: true });
    }
  });
});

describe("resetting with the mailed code", () => {
  // The address limits are tried on their own below; here they would only get in the way.
  const running = resetServer({ requestsPerAddress: 0, wrongCodesPerAddress: 0 });

  test("the code sets the new password, signs in as /login does, and works once", async () => {
    const { call, mailedCode } = running();
    const { email } = await newCustomer(call);
    const code = await mailedCode(email);

    const answer = await reset(call, email, ` ${code} `, "sayur-segar-99");
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    const login = await call("POST", "/login", {
      body: { email, password: "sayur-segar-99" },
    });
    assert.equal(login.status, 200);
    const keys = (value: Answer["body"]) =>
      value !== null && typeof value === "object" && !Array.isArray(value)
        ? Object.keys(value).sort()
        : [];
    assert.deepEqual(keys(answer.body), keys(login.body));
    assert.deepEqual(keys(at(answer.body, "data")), keys(at(login.body, "data")));
    assert.equal(at(answer.body, "token_type"), "Bearer");
    assert.equal(at(answer.body, "data.email"), email);

    const profile = await call("GET", "/profile", {
      token: String(at(answer.body, "access_token")),
    });
    assert.equal(profile.status, 200);
    assert.equal(
      (await call("POST", "/login", { body: { email, password: "belanja-sayur" } })).status,
      401,
    );
    assertWrongCode(await reset(call, email, code, "lagi-lagi-123"));
  });

  test("every session the account had ends; the new one goes on", async () => {
    const { call, mailedCode } = running();
    const { email, token: first } = await newCustomer(call);
    const second = await signIn(call, email, "belanja-sayur");
    const code = await mailedCode(email);
    const answer = await reset(call, email, code, "password-baru-1");
    assert.equal(answer.status, 200);
    for (const token of [first, second]) {
      assert.equal((await call("GET", "/profile", { token })).status, 401);
    }
    const fresh = String(at(answer.body, "access_token"));
    assert.equal((await call("GET", "/profile", { token: fresh })).status, 200);
  });

  test("a new request replaces the code mailed before", async () => {
    const { call, mailedCode } = running();
    const { email } = await newCustomer(call);
    const first = await mailedCode(email);
    const second = await mailedCode(email);
    if (first !== second) assertWrongCode(await reset(call, email, first, "password-baru-2"));
    assert.equal((await reset(call, email, second, "password-baru-2")).status, 200);
  });

  test("four wrong codes leave the code usable; the fifth voids it", async () => {
    const { call, mailedCode } = running();
    for (const { wrong, works } of [
      { wrong: 4, works: true },
      { wrong: 5, works: false },
    ]) {
      const { email } = await newCustomer(call);
      const code = await mailedCode(email);
      const other = code === "000000" ? "000001" : "000000";
      for (let tried = 0; tried < wrong; tried++) {
        assertWrongCode(await reset(call, email, other, "password-baru-3"), `try ${tried + 1}`);
      }
      const answer = await reset(call, email, code, "password-baru-3");
      if (works) assert.equal(answer.status, 200, `after ${wrong} wrong`);
      else assertWrongCode(answer, `after ${wrong} wrong`);
    }
  });

  test("a code past its lifetime is refused as a wrong one", async () => {
    const { call, mailedCode, wait } = running();
    for (const { after, works } of [
      { after: 15 * MINUTE - 1000, works: true },
      { after: 15 * MINUTE, works: false },
    ]) {
      const { email } = await newCustomer(call);
      const code = await mailedCode(email);
      wait(after);
      const answer = await reset(call, email, code, "password-baru-5");
      if (works) assert.equal(answer.status, 200, `${after} ms on`);
      else assertWrongCode(answer, `${after} ms on`);
    }
  });

  test("an unknown e-mail, an account without a code and a code of another shape get one refusal", async () => {
    const { call, mailedCode } = running();
    const { email: withoutCode } = await newCustomer(call);
    const { email } = await newCustomer(call);
    await mailedCode(email);
    const cases = [
      { label: "unknown e-mail", email: "tidak.ada@example.test", code: "123456" },
      { label: "no code asked for", email: withoutCode, code: "123456" },
      { label: "letters", email, code: "abcdef" },
      { label: "too long", email, code: "1".repeat(500) },
    ];
    for (const { label, email: to, code } of cases) {
      assertWrongCode(await reset(call, to, code, "password-baru-6"), label);
    }
  });

  test("the new password follows the rule of registration, and a refused one costs no try", async () => {
    const { call, mailedCode } = running();
    const { email } = await newCustomer(call);
    const code = await mailedCode(email);
    const passwords: unknown[] = ["pendek7", "", "x".repeat(201), 12345678, null];
    for (const [index, password] of passwords.entries()) {
      const registered = await call("POST", "/register", {
        body: { email: `aturan${index}.${process.pid}@example.test`, name: "A", password },
      });
      const answer = await call("POST", "/reset_password", { body: { email, code, password } });
      const label = JSON.stringify(password);
      assert.equal(answer.status, 422, label);
      assert.equal(at(answer.body, "field"), "password", label);
      assert.deepEqual([registered.status, at(registered.body, "field")], [422, "password"], label);
    }
    // Eight characters, spaces counted, is the shortest registration takes.
    assert.equal((await reset(call, email, code, " 1234 6 ")).status, 200);
    assert.equal(
      (await call("POST", "/login", { body: { email, password: " 1234 6 " } })).status,
      200,
    );
  });

  test("the e-mail and the code are required", async () => {
    const { call } = running();
    const cases = [
      { body: { code: "123456", password: "password-baru" }, field: "email" },
      { body: { email: "a@b.test", password: "password-baru" }, field: "code" },
      { body: { email: "a@b.test", code: "  ", password: "password-baru" }, field: "code" },
      { body: { email: "a@b.test", code: 123456, password: "password-baru" }, field: "code" },
    ];
    for (const { body, field } of cases) {
      const answer = await call("POST", "/reset_password", { body });
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.equal(at(answer.body, "field"), field, JSON.stringify(body));
    }
  });
});

describe("reset throttles", () => {
  const running = resetServer({
    requestsPerEmail: 2,
    requestsPerAddress: 5,
    wrongCodesPerAddress: 3,
    windowMinutes: 10,
  });

  const ask = (call: Client, email: string) =>
    call("POST", "/forgot_password", { body: { email } });

  function assertThrottled(answer: Answer, label: string) {
    assert.equal(answer.status, 429, label);
    const seconds = Number(answer.headers.get("retry-after"));
    assert.ok(seconds >= 1 && seconds <= 600, `${label}: Retry-After ${seconds}`);
  }

  test("codes are limited per e-mail, known or not, and per client address, until the window has passed", async () => {
    const { call, wait } = running();
    const { email } = await newCustomer(call);
    for (const address of [email, "tidak.ada@example.test"]) {
      assert.equal((await ask(call, address)).status, 202, address);
      assert.equal((await ask(call, address.toUpperCase())).status, 202, address);
      assertThrottled(await ask(call, address), address);
    }
    // Four counted from this address so far; the fifth is the address's last.
    assert.equal((await ask(call, "lain.lagi@example.test")).status, 202);
    assertThrottled(await ask(call, "satu.lagi@example.test"), "the address");

    wait(10 * MINUTE);
    assert.equal((await ask(call, email)).status, 202);
  });

  test("wrong codes are limited per client address, whatever the account", async () => {
    const { call, wait, mailedCode } = running();
    wait(10 * MINUTE);
    const { email } = await newCustomer(call);
    const code = await mailedCode(email);
    for (const to of ["satu@example.test", "dua@example.test", "tiga@example.test"]) {
      assertWrongCode(await reset(call, to, "123456", "password-baru-7"), to);
    }
    assertThrottled(await reset(call, email, code, "password-baru-7"), "the right code");
    wait(10 * MINUTE);
    assert.equal((await reset(call, email, code, "password-baru-7")).status, 200);
  });
});

describe("mail through SMTP", () => {
  let smtp: FakeSmtp;
  let server: TestServer;
  let call: Client;

  before(async () => {
    smtp = await startFakeSmtp();
    server = await startServer({
      mail: { smtpUrl: smtp.url, from: "Lumbara <kode@lumbara.test>", outbox: "/nonexistent" },
    });
    call = client(server);
  });
  after(async () => {
    await server.close();
    await smtp.close();
  });

  test("the code goes out by SMTP, answered before the mail is sent, and resets the password", async () => {
    const { email } = await newCustomer(call);
    const held = smtp.hold();
    const answer = await call("POST", "/forgot_password", { body: { email } });
    // Answered while the SMTP server has not taken the mail yet: it is held until released.
    assert.equal(answer.status, 202);
    const message = await held.arrived;
    held.release();
    assert.equal(message.from, "kode@lumbara.test");
    assert.deepEqual(message.to, [email]);
    assert.match(message.data, /^Subject: Kode reset password Lumbara\r?$/m);
    const code = codeIn(message.data);
    assert.equal((await reset(call, email, code, "lewat-smtp-1")).status, 200);
  });

  test("a refused mail leaves the answer as it is, and the mails after it go out", async () => {
    const { email } = await newCustomer(call);
    const refused = smtp.refuseNextRecipient();
    assert.equal((await call("POST", "/forgot_password", { body: { email } })).status, 202);
    await refused;
    const held = smtp.hold();
    assert.equal((await call("POST", "/forgot_password", { body: { email } })).status, 202);
    const message = await held.arrived;
    held.release();
    assert.deepEqual(message.to, [email]);
    assert.equal((await reset(call, email, codeIn(message.data), "lewat-smtp-2")).status, 200);
  });
});

describe("mail settings", () => {
  test("SMTP_URL, MAIL_FROM, MAIL_OUTBOX and RESET_CODE_MINUTES", () => {
    const defaults = readSettings({}, []);
    assert.equal(defaults.mail.smtpUrl, null);
    assert.equal(defaults.mail.from, "Lumbara <no-reply@lumbara.test>");
    assert.ok(path.isAbsolute(defaults.mail.outbox));
    assert.equal(defaults.resetCodeMinutes, DEFAULT_PASSWORD_RESET.codeMinutes);

    const set = readSettings(
      {
        SMTP_URL: "smtps://kode:rahasia@mail.example.test:465",
        MAIL_FROM: "Toko <toko@example.test>",
        MAIL_OUTBOX: "surat",
        RESET_CODE_MINUTES: "30",
      },
      [],
    );
    assert.deepEqual(set.mail, {
      smtpUrl: "smtps://kode:rahasia@mail.example.test:465",
      from: "Toko <toko@example.test>",
      outbox: path.resolve("surat"),
    });
    assert.equal(set.resetCodeMinutes, 30);
  });

  test("an address that is no SMTP one is refused without being quoted", () => {
    for (const url of ["http://kode:rahasia@mail.example.test", "mail.example.test", "smtp//x"]) {
      assert.throws(
        () => readSettings({ SMTP_URL: url }, []),
        (error: Error) => /SMTP_URL/.test(error.message) && !error.message.includes("rahasia"),
        url,
      );
    }
    assert.throws(() => readSettings({ RESET_CODE_MINUTES: "0" }, []), /RESET_CODE_MINUTES/);
  });
});
