/*
 * Resets a customer's password through the app, using the code from a mail that the backend leaves
 * in a temporary folder. The backend is started with that folder before the test and closed before
 * the folder is deleted. The test then signs out and proves the change from both sides: the old
 * password is refused and the new one lets the customer in.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";

import { codeIn, waitForMails } from "../server/test/mail-support";
import { assertAccessible } from "./support/axe";
import { startBackend, type TestBackend } from "./support/backend";
import { returningUser, shot, storedRoot } from "./support/page";
import { browserSuite } from "./support/suite";

const customer = { email: "customer@lumbara.test", password: "customer12345" };

describe("a forgotten password in the browser, against the development backend", () => {
  // The backend is this suite's own, so that its mail goes to a folder the test reads.
  const suite = browserSuite({ build: "dev", backend: false });
  // Created while the suite is being declared, so the path exists by the time the before hook
  // hands it to the backend.
  const outbox = mkdtempSync(join(tmpdir(), "lumbara-e2e-outbox-"));
  let backend: TestBackend | undefined;
  before(async () => {
    backend = await startBackend(undefined, { mailOutbox: outbox });
  });
  after(async () => {
    // Closed first, so that the backend is no longer using the folder when it is deleted. The
    // backend is undefined if its start failed, and then there is nothing to close.
    await backend?.close();
    rmSync(outbox, { recursive: true, force: true });
  });

  test("a customer resets the password with the mailed code, and signs in with the new one", async () => {
    const { page, errors } = await suite.open({ root: returningUser });
    await page.getByRole("tab", { name: "Akun" }).click();
    await page.getByRole("link", { name: "Lupa Password?" }).click();
    await page.getByTestId("forgot-password-screen").waitFor();
    await page.getByTestId("forgot-email").fill(customer.email);
    await shot(page, "forgot-password-email");
    await assertAccessible(page, "forgot-password-email");
    await page.getByRole("button", { name: "KIRIM KODE" }).click();
    await page.getByTestId("reset-code-form").waitFor();

    // Waits for a mail addressed to this customer, as it may arrive after the form for the code
    // has appeared.
    const [mail] = await waitForMails(outbox, 1, customer.email);
    assert.equal(mail.subject, "Kode reset password Lumbara");
    await page.getByTestId("reset-code").fill(codeIn(mail.text));
    await page.getByTestId("reset-password").fill("pasarPagi2024");
    await page.getByTestId("reset-confirmation").fill("pasarPagi2024");
    await shot(page, "forgot-password-code");
    await assertAccessible(page, "forgot-password-code");
    await page.getByRole("button", { name: "RESET PASSWORD" }).click();
    // A successful reset leads straight to the account screen, with no separate sign-in.
    await page.getByTestId("account-screen").waitFor();

    await page.getByRole("button", { name: "Keluar" }).click();
    await page.getByTestId("authentication-screen").waitFor();
    await page.getByPlaceholder("Email").locator("visible=true").fill(customer.email);
    // The old password is tried first and has to end in "Gagal".
    await page.getByPlaceholder("Password").locator("visible=true").fill(customer.password);
    await page.getByRole("button", { name: "MASUK" }).click();
    await page.getByText("Gagal").first().waitFor();
    // Replaces the refused password in the same form; the email is still filled in.
    await page.getByPlaceholder("Password").locator("visible=true").fill("pasarPagi2024");
    await page.getByRole("button", { name: "MASUK" }).click();
    await page.getByTestId("account-screen").waitFor();

    // The entire stored state is turned into text, so the new password would be found at any depth
    // and under any key.
    assert.ok(!JSON.stringify(await storedRoot(page)).includes("pasarPagi2024"));
    assert.deepEqual(errors, []);
  });
});
