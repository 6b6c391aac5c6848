import { spawn } from "node:child_process";
import {
  cpSync,
  createWriteStream,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { join, relative, resolve } from "node:path";

export const REPO_ROOT = resolve(__dirname, "..", "..");

export interface ExportOptions {
  /** The Expo project to export: the app's root, or the blank app's folder. */
  projectDir: string;
  outDir: string;
  /** Metro's cache and Expo's temporary files go here, apart from anyone else's builds. */
  tmpDir: string;
  /** The build's `EXPO_PUBLIC_` settings; none is taken from the caller's environment. */
  settings: Record<string, string>;
  logFile: string;
}

/**
 * `expo export --platform web`, as a production build is made. `--clear`
 * always: Metro's cache does not notice a changed `EXPO_PUBLIC_` value, and the
 * cache lives in a temporary folder of the benchmark's own.
 */
export async function exportWeb(options: ExportOptions): Promise<void> {
  rmSync(options.outDir, { recursive: true, force: true });
  mkdirSync(options.tmpDir, { recursive: true });
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith("EXPO_PUBLIC_")) delete env[name];
  }
  Object.assign(env, options.settings, {
    TMPDIR: options.tmpDir,
    EXPO_OFFLINE: "1",
    CI: "1",
  });
  const log = createWriteStream(options.logFile);
  const expo = join(REPO_ROOT, "node_modules", ".bin", "expo");
  const args = ["export", "--clear", "--platform", "web", "--output-dir", options.outDir];
  const code = await new Promise<number | null>((done, fail) => {
    const child = spawn(expo, args, { cwd: options.projectDir, env, stdio: "pipe" });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on("error", fail);
    child.on("close", done);
  });
  await new Promise<void>((done) => log.end(done));
  if (code !== 0) {
    const tail = readFileSync(options.logFile, "utf8").split("\n").slice(-25).join("\n");
    throw new Error(`expo export of ${options.projectDir} failed (${code}):\n${tail}`);
  }
}

/**
 * A copy of an export that calls another backend: every `from` in its text files
 * becomes `to`, which must be as long, so that both exports are the same bundle
 * byte for byte but for that address. Answers how many places changed.
 */
export function retargetedCopy(fromDir: string, toDir: string, from: string, to: string): number {
  if (from.length !== to.length) throw new Error(`"${from}" and "${to}" differ in length`);
  rmSync(toDir, { recursive: true, force: true });
  cpSync(fromDir, toDir, { recursive: true });
  let changed = 0;
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        visit(path);
        continue;
      }
      if (!/\.(js|html|json|map)$/.test(entry.name)) continue;
      const text = readFileSync(path, "utf8");
      const parts = text.split(from);
      if (parts.length === 1) continue;
      changed += parts.length - 1;
      writeFileSync(path, parts.join(to));
    }
  };
  visit(toDir);
  if (changed === 0) throw new Error(`the export in ${fromDir} never names "${from}"`);
  return changed;
}

/** Every file of an export with its size, by path inside it. */
export function exportSizes(dir: string): Map<string, number> {
  const sizes = new Map<string, number>();
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) visit(path);
      else sizes.set(relative(dir, path), statSync(path).size);
    }
  };
  visit(dir);
  return sizes;
}
