import crypto from "node:crypto";
import fs from "node:fs/promises";
import path from "node:path";
import nodemailer from "nodemailer";
import { parseConnectionUrl } from "nodemailer/lib/shared";

export interface MailSettings {
  /** smtp:// or smtps:// address of the server that sends mail; null keeps mail in `outbox`. */
  smtpUrl: string | null;
  /** The sender every mail names, e.g. "Lumbara <no-reply@lumbara.test>". */
  from: string;
  /** Where each mail is written as a file of its own when there is no SMTP server. */
  outbox: string;
}

/** Without an SMTP server every mail lands in a folder beside the development database. */
export const DEFAULT_MAIL: MailSettings = Object.freeze({
  smtpUrl: null,
  from: "Lumbara <no-reply@lumbara.test>",
  outbox: path.resolve(__dirname, "..", "data", "outbox"),
});

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** A mail as the outbox keeps it: one JSON file per mail. */
export interface OutboxMail extends Mail {
  from: string;
  date: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  close(): void;
}

/**
 * Nodemailer waits minutes for a silent server by default; the sends of one server go out
 * one after another, so a dead SMTP server must not hold the others up that long. A setting
 * in the address (`?socketTimeout=60000`) wins.
 */
const SMTP_TIMEOUTS = {
  connectionTimeout: 10_000,
  greetingTimeout: 10_000,
  socketTimeout: 30_000,
} as const;

function smtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = nodemailer.createTransport({
    ...SMTP_TIMEOUTS,
    ...parseConnectionUrl(smtpUrl),
  });
  return {
    async send(mail) {
      await transport.sendMail({ from, ...mail });
    },
    close: () => transport.close(),
  };
}

let written = 0;

/**
 * Names sort in the order written: by the time, then by a count for mails of one millisecond
 * (a test's clock may stand still); the random part keeps apart two servers' mails.
 */
function outboxName(at: Date): string {
  written += 1;
  const time = at.toISOString().replace(/[:.]/g, "-");
  const count = String(written).padStart(8, "0");
  return `${time}-${count}-${crypto.randomBytes(4).toString("hex")}.json`;
}

function outboxMailer(outbox: string, from: string, now: () => number): Mailer {
  return {
    async send(mail) {
      await fs.mkdir(outbox, { recursive: true });
      const date = new Date(now());
      const letter: OutboxMail = { date: date.toISOString(), from, ...mail };
      const name = outboxName(date);
      // Written aside and renamed, so that whoever watches the folder never reads half a mail.
      const partial = path.join(outbox, `.${name}.partial`);
      await fs.writeFile(partial, `${JSON.stringify(letter, null, 2)}\n`, { mode: 0o600 });
      await fs.rename(partial, path.join(outbox, name));
    },
    close: () => undefined,
  };
}

/** Sends through SMTP when an address is set, and otherwise writes each mail to the outbox. */
export function createMailer(settings: MailSettings, now: () => number = Date.now): Mailer {
  return settings.smtpUrl
    ? smtpMailer(settings.smtpUrl, settings.from)
    : outboxMailer(settings.outbox, settings.from, now);
}
