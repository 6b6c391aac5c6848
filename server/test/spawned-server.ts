import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after } from "node:test";

/** The repository root, where `npm run server` runs. */
const REPO_ROOT = path.resolve(__dirname, "..", "..");

const folders: string[] = [];
const children = new Set<ChildProcessWithoutNullStreams>();

// After the test file, whatever its tests left: a server a failed test did not stop, and
// every folder. (A hook of the test that started them would run too early when that is a
// `before`.)
after(() => {
  for (const child of children) child.kill("SIGKILL");
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

/** A temporary folder for a database and its pictures, removed after the test file. */
export function scratchFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lumbara-process-"));
  folders.push(dir);
  return dir;
}

/** What a production start cannot run without, for tests that start one. */
export const PRODUCTION_ENV = {
  CORS_ORIGINS: "https://shop.example",
  PUBLIC_URL: "https://api.shop.example",
};

export type LogLine = Record<string, unknown> & { msg?: string; reqId?: string };

export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface ServerProcess {
  /** `http://127.0.0.1:<port>`, the port the server chose. */
  base: string;
  databaseFile: string;
  uploadDir: string;
  /** Every line written to stdout so far. */
  readonly stdout: string[];
  readonly stderr: () => string;
  /** Resolves with the first log line (so far or to come) that matches. */
  waitForLog(matches: (line: LogLine) => boolean): Promise<LogLine>;
  readonly exited: Promise<Exit>;
  signal(name: NodeJS.Signals): void;
}

export interface ProcessOptions {
  /** The folder that holds the database, the uploads and the mail outbox. */
  dir: string;
  args?: string[];
  /** Added to a clean environment: only PATH, HOME and TMPDIR are taken from this one. */
  env?: Record<string, string>;
}

function cleanEnv(options: ProcessOptions): Record<string, string> {
  const inherited = Object.fromEntries(
    Object.entries({
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      TMPDIR: process.env.TMPDIR,
    }).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  return {
    ...inherited,
    DATABASE_FILE: path.join(options.dir, "lumbara.sqlite"),
    UPLOAD_DIR: path.join(options.dir, "uploads"),
    MAIL_OUTBOX: path.join(options.dir, "mail"),
    HOST: "127.0.0.1",
    PORT: "0",
    ...options.env,
  };
}

function parse(line: string): LogLine | undefined {
  try {
    const value: unknown = JSON.parse(line);
    return value !== null && typeof value === "object" ? (value as LogLine) : undefined;
  } catch {
    return undefined;
  }
}

function launch(command: string, args: string[], options: ProcessOptions) {
  const env = cleanEnv(options);
  const child: ChildProcessWithoutNullStreams = spawn(process.execPath, [...args], {
    cwd: REPO_ROOT,
    env,
    stdio: "pipe",
  });
  children.add(child);
  const stdout: string[] = [];
  let stderr = "";
  let partial = "";
  const waiting = new Set<{ matches: (line: string) => boolean; resolve(line: string): void }>();
  child.stdout.setEncoding("utf8");
  child.stdout.on("data", (chunk: string) => {
    const lines = (partial + chunk).split("\n");
    partial = lines.pop() ?? "";
    for (const line of lines) {
      stdout.push(line);
      for (const waiter of waiting) {
        if (waiter.matches(line)) {
          waiting.delete(waiter);
          waiter.resolve(line);
        }
      }
    }
  });
  child.stderr.setEncoding("utf8");
  child.stderr.on("data", (chunk: string) => {
    stderr += chunk;
  });
  const exited = new Promise<Exit>((resolve) => {
    child.on("close", (code, signal) => {
      children.delete(child);
      resolve({ code, signal });
    });
  });

  function waitForLine(matches: (line: string) => boolean): Promise<string> {
    const seen = stdout.find(matches);
    if (seen !== undefined) return Promise.resolve(seen);
    return new Promise<string>((resolve, reject) => {
      waiting.add({ matches, resolve });
      void exited.then((exit) =>
        reject(
          new Error(
            `${command} ended (${exit.code ?? exit.signal}) before the awaited line:\n${stderr}`,
          ),
        ),
      );
    });
  }

  async function waitForLog(matches: (line: LogLine) => boolean): Promise<LogLine> {
    const line = await waitForLine((text) => {
      const parsed = parse(text);
      return parsed !== undefined && matches(parsed);
    });
    return parse(line) as LogLine;
  }

  return {
    env,
    stdout,
    stderr: () => stderr,
    exited,
    waitForLine,
    waitForLog,
    signal: (name: NodeJS.Signals) => void child.kill(name),
  };
}

/** `node --import tsx server/src/main.ts`, as `npm run server` and `server:prod` start it. */
function launchServer(options: ProcessOptions) {
  return launch(
    "the server",
    ["--import", "tsx", "server/src/main.ts", ...(options.args ?? [])],
    options,
  );
}

/** Starts the server and resolves once it listens. */
export async function startServerProcess(options: ProcessOptions): Promise<ServerProcess> {
  const started = launchServer(options);
  const listening = await started.waitForLog(
    (line) => typeof line.msg === "string" && line.msg.startsWith("Server listening at "),
  );
  const base = String(listening.msg).slice("Server listening at ".length);
  return {
    ...started,
    base,
    databaseFile: started.env.DATABASE_FILE,
    uploadDir: started.env.UPLOAD_DIR,
  };
}

/** Starts the server and waits for it to end on its own (a start it refuses). */
export async function serverRunUntilExit(
  options: ProcessOptions,
): Promise<Exit & { stderr: string; stdout: string[] }> {
  const started = launchServer(options);
  const exit = await started.exited;
  return { ...exit, stderr: started.stderr(), stdout: started.stdout };
}

/** Starts `npm run server:backup -- <args>`'s command. */
export function startBackup(options: ProcessOptions) {
  return launch(
    "the backup",
    ["--import", "tsx", "server/src/backup.ts", ...(options.args ?? [])],
    options,
  );
}

/** Runs `npm run server:backup -- <args>`'s command to its end. */
export async function runBackup(
  options: ProcessOptions,
): Promise<Exit & { stderr: string; stdout: string }> {
  const started = startBackup(options);
  const exit = await started.exited;
  return { ...exit, stderr: started.stderr(), stdout: started.stdout.join("\n") };
}
