import fs from "node:fs/promises";
import net from "node:net";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { OutboxMail } from "../src/mail";

/** The mails an outbox folder holds, oldest first; none when it does not exist yet. */
export async function readOutbox(outbox: string): Promise<OutboxMail[]> {
  let names: string[];
  try {
    names = await fs.readdir(outbox);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw error;
  }
  const mails = names.filter((name) => name.endsWith(".json") && !name.startsWith(".")).sort();
  return Promise.all(
    mails.map(
      async (name) => JSON.parse(await fs.readFile(path.join(outbox, name), "utf8")) as OutboxMail,
    ),
  );
}

/**
 * Waits until the outbox holds `count` mails (to `to` only, when given: the server sends
 * after it has answered), and answers those. Gives up after `patienceMs`, when the mail is
 * surely not coming.
 */
export async function waitForMails(
  outbox: string,
  count: number,
  to?: string,
  patienceMs = 10_000,
): Promise<OutboxMail[]> {
  const giveUp = Date.now() + patienceMs;
  for (;;) {
    const mails = (await readOutbox(outbox)).filter((mail) => to === undefined || mail.to === to);
    if (mails.length >= count) return mails;
    if (Date.now() > giveUp) {
      throw new Error(
        `the outbox holds ${mails.length} mails${to ? ` to ${to}` : ""}, not ${count}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The six-digit code a reset mail carries. */
export function codeIn(text: string): string {
  const match = /Kode reset password Anda: (\d{6})\b/.exec(text);
  if (!match) throw new Error(`no code in the mail: ${text.slice(0, 200)}`);
  return match[1];
}

export interface SmtpMessage {
  from: string;
  to: string[];
  /** The message as sent, headers and body, quoted-printable undone. */
  data: string;
}

export interface FakeSmtp {
  url: string;
  /**
   * The next message's end of DATA is answered only once `release` is called, so that a
   * test holds a send on its way; `arrived` settles with the message once it is in.
   */
  hold(): { arrived: Promise<SmtpMessage>; release: () => void };
  /** The next RCPT is answered 550; the promise settles once it has been. */
  refuseNextRecipient(): Promise<void>;
  close(): Promise<void>;
}

function undoQuotedPrintable(text: string): string {
  return text
    .replace(/=\r?\n/g, "")
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

const address = (argument: string) => /<([^>]*)>/.exec(argument)?.[1] ?? argument.trim();

/**
 * An SMTP server on 127.0.0.1 that speaks just enough of the protocol for nodemailer
 * (EHLO, MAIL, RCPT, DATA, RSET, QUIT, without TLS or AUTH) and keeps what it is sent.
 */
export async function startFakeSmtp(): Promise<FakeSmtp> {
  const sockets = new Set<net.Socket>();
  let held: { arrived: (message: SmtpMessage) => void; released: Promise<void> } | undefined;
  let refusing: (() => void) | undefined;

  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
    socket.on("error", () => socket.destroy());
    const reply = (line: string) => {
      if (!socket.destroyed) socket.write(`${line}\r\n`);
    };
    let envelope: Omit<SmtpMessage, "data"> = { from: "", to: [] };
    let data: string[] | undefined;
    let pending = "";

    const endData = async (lines: string[]) => {
      const message = { ...envelope, data: undoQuotedPrintable(lines.join("\r\n")) };
      envelope = { from: "", to: [] };
      const hold = held;
      held = undefined;
      if (hold) {
        hold.arrived(message);
        await hold.released;
      }
      reply("250 2.0.0 queued");
    };

    const command = (line: string) => {
      if (data) {
        if (line === ".") {
          const lines = data;
          data = undefined;
          void endData(lines);
        } else {
          data.push(line.startsWith("..") ? line.slice(1) : line);
        }
        return;
      }
      const [verb = "", ...rest] = line.split(" ");
      const argument = rest.join(" ");
      switch (verb.toUpperCase()) {
        case "EHLO":
        case "HELO":
          return reply("250 fake.smtp.test");
        case "MAIL":
          envelope.from = address(argument);
          return reply("250 2.1.0 ok");
        case "RCPT":
          if (refusing) {
            reply("550 5.1.1 no such mailbox");
            refusing();
            refusing = undefined;
            return;
          }
          envelope.to.push(address(argument));
          return reply("250 2.1.5 ok");
        case "DATA":
          data = [];
          return reply("354 go ahead");
        case "RSET":
          envelope = { from: "", to: [] };
          return reply("250 2.0.0 ok");
        case "NOOP":
          return reply("250 2.0.0 ok");
        case "QUIT":
          reply("221 2.0.0 bye");
          socket.end();
          return;
        default:
          return reply("502 5.5.2 not understood");
      }
    };

    socket.on("data", (chunk: Buffer) => {
      pending += chunk.toString("utf8");
      let end = pending.indexOf("\r\n");
      while (end >= 0) {
        command(pending.slice(0, end));
        pending = pending.slice(end + 2);
        end = pending.indexOf("\r\n");
      }
    });
    reply("220 fake.smtp.test ESMTP");
  });

  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `smtp://127.0.0.1:${port}`,
    hold() {
      let arrived!: (message: SmtpMessage) => void;
      let release!: () => void;
      const arrival = new Promise<SmtpMessage>((resolve) => (arrived = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      held = { arrived, released };
      return { arrived: arrival, release };
    },
    refuseNextRecipient() {
      return new Promise<void>((resolve) => (refusing = resolve));
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
