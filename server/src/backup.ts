import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { readSettings } from "./config";

/**
 * `npm run server:backup -- <file>`: copies the database the server's settings name
 * (`DATABASE_FILE`) into <file>, while the server runs and takes orders.
 *
 * SQLite's online backup copies one consistent state: every commit made before it began,
 * none half-made. The copy is checked, made a single file (no -wal beside it to lose), synced
 * and only then renamed to <file>, so <file> is at any moment either what it was or a whole
 * backup.
 */

/** Pages per step of the backup: all of them. */
const ALL_PAGES = 0x7fffffff;

/** The file beside the destination that the copy is made in; a crash leaves only it behind. */
function partialName(destination: string): string {
  return path.join(
    path.dirname(destination),
    `.${path.basename(destination)}.${process.pid}.partial`,
  );
}

function removeWithCompanions(file: string): void {
  for (const suffix of ["", "-journal", "-wal", "-shm"]) fs.rmSync(file + suffix, { force: true });
}

function syncFile(file: string): void {
  const fd = fs.openSync(file, "r");
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

async function backupDatabase(databaseFile: string, destination: string): Promise<number> {
  if (destination === databaseFile) throw new Error("The backup cannot be the database itself");
  if (fs.statSync(destination, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Error(`${destination} is a folder; name the backup file`);
  }
  fs.mkdirSync(path.dirname(destination), { recursive: true });
  const partial = partialName(destination);
  removeWithCompanions(partial);
  try {
    const source = new Database(databaseFile, { fileMustExist: true });
    try {
      source.pragma("busy_timeout = 5000");
      // In one step: a backup that copies some pages at a time starts over whenever the
      // server commits between two steps, and a busy shop might never let it finish. One
      // step reads a single snapshot while the server goes on writing to its -wal.
      await source.backup(partial, { progress: () => ALL_PAGES });
    } finally {
      source.close();
    }

    const copy = new Database(partial, { fileMustExist: true });
    let bytes: number;
    try {
      const check = copy.pragma("integrity_check", { simple: true });
      if (check !== "ok") throw new Error(`The copy fails its integrity check: ${String(check)}`);
      copy.pragma("journal_mode = DELETE");
      bytes =
        Number(copy.pragma("page_count", { simple: true })) *
        Number(copy.pragma("page_size", { simple: true }));
    } finally {
      copy.close();
    }

    syncFile(partial);
    fs.renameSync(partial, destination);
    syncFile(path.dirname(destination));
    return bytes;
  } catch (error) {
    removeWithCompanions(partial);
    throw error;
  }
}

async function main(): Promise<void> {
  const [target, ...rest] = process.argv.slice(2);
  if (!target || rest.length > 0 || target.startsWith("-")) {
    console.error("Usage: npm run server:backup -- <backup file>");
    process.exit(2);
  }
  const { databaseFile } = readSettings(process.env, []);
  const destination = path.resolve(target);
  console.log(`Backing up ${databaseFile} to ${destination}`);
  const bytes = await backupDatabase(databaseFile, destination);
  console.log(`Backed up ${databaseFile} to ${destination} (${bytes} bytes, integrity ok)`);
}

main().catch((error: unknown) => {
  console.error(`Backup failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
