/*
 * Runs the server and the backup command as separate processes on a scratch folder and checks what
 * they leave on disk. The first test keeps orders coming during a backup, kills the server, puts
 * the copy in place of the database and starts a server on it. It sorts orders into those
 * acknowledged before the copy began, which must be in it, and those absent from the copy, which
 * must stay absent after the restore. The second test gives the command arguments it has to
 * refuse.
 */
import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { describe, test } from "node:test";
import Database from "better-sqlite3";
import { newShoppers, orderLoop } from "./shopping";
import {
  PRODUCTION_ENV,
  runBackup,
  scratchFolder,
  startBackup,
  startServerProcess,
} from "./spawned-server";

/**
 * `fileMustExist` makes a wrong path throw instead of yielding a new empty database, and `pluck`
 * returns the bare ids rather than row objects.
 */
function orderIds(file: string): Set<number> {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return new Set(db.prepare("SELECT id FROM transactions").pluck().all() as number[]);
  } finally {
    db.close();
  }
}

describe("backups", () => {
  test(
    "a backup taken while orders come in holds every order acknowledged before it, and restores",
    { timeout: 120_000 },
    async () => {
      const dir = scratchFolder();
      const server = await startServerProcess({ dir });
      const loop = orderLoop(server.base, await newShoppers(server.base, 12));
      // Without orders placed beforehand, `before` would be empty and the check for missing orders
      // would prove nothing.
      await loop.until(10);
      // Orders per customer are limited: the loop waits while the command starts up, and
      // goes on as the backup begins.
      loop.pause();
      const backupFile = path.join(dir, "backups", "lumbara.sqlite");
      const backup = startBackup({ dir, args: [backupFile] });
      await backup.waitForLine((line) => line.startsWith("Backing up "));
      // A copy, because `loop.placed` goes on growing once the loop resumes.
      const before = [...loop.placed];
      loop.resume();
      const exit = await backup.exited;
      // Counted before `stop`, so that orders finishing while the loop winds down are not taken
      // for orders placed during the backup.
      const byTheEnd = loop.placed.length;
      const placed = await loop.stop();

      assert.equal(exit.code, 0, backup.stderr());
      assert.match(backup.stdout.join("\n"), /integrity ok/);
      assert.ok(byTheEnd > before.length, "orders were still acknowledged while the backup ran");
      // The copy stands alone in its folder: no companion files and no partial copy beside it.
      assert.deepEqual(fs.readdirSync(path.dirname(backupFile)), ["lumbara.sqlite"]);

      const copy = new Database(backupFile, { readonly: true, fileMustExist: true });
      try {
        assert.equal(copy.pragma("integrity_check", { simple: true }), "ok");
        // The journal mode is stored in the database file. With "delete" there is no -wal that
        // would have to travel with the backup.
        assert.equal(copy.pragma("journal_mode", { simple: true }), "delete", "a single file");
      } finally {
        copy.close();
      }
      const inBackup = orderIds(backupFile);
      const missing = before.filter((order) => !inBackup.has(order.id));
      assert.deepEqual(missing, [], "acknowledged before the backup, missing from it");
      // These orders must exist, or the last assertion of this test would pass on an empty list.
      const after = placed.filter((order) => !inBackup.has(order.id));
      assert.ok(after.length > 0, "some orders came after the backup");

      // Restore as the README says, after a crash that left the server's -wal and -shm.
      server.signal("SIGKILL");
      // SIGKILL leaves the server no chance to tidy up. Waiting for the exit makes sure no process
      // still holds the files replaced below.
      await server.exited;
      const stale = ["-wal", "-shm"].filter((suffix) =>
        fs.existsSync(server.databaseFile + suffix),
      );
      assert.deepEqual(stale, ["-wal", "-shm"], "the crash left the server's companions");
      fs.copyFileSync(backupFile, server.databaseFile);
      // Has to happen before a server opens the file: SQLite would treat a leftover -wal as part
      // of the restored database and could replay its pages into it.
      for (const suffix of stale) fs.rmSync(server.databaseFile + suffix);

      const restored = await startServerProcess({
        dir,
        args: ["--production"],
        env: PRODUCTION_ENV,
      });
      const health = await fetch(`${restored.base}/health`);
      assert.equal(health.status, 200);
      // Each order is asked for with the token it was placed with, as a transaction is visible to
      // its owner alone.
      const answers = await Promise.all(
        before.map(async ({ id, token }) => {
          const response = await fetch(`${restored.base}/api/transactions/detail?id=${id}`, {
            headers: { Authorization: `Bearer ${token}` },
          });
          const body = (await response.json()) as { data?: { id?: unknown } };
          return { id, status: response.status, answered: body.data?.id };
        }),
      );
      assert.deepEqual(
        answers.filter(({ id, status, answered }) => status !== 200 || answered !== id),
        [],
      );
      restored.signal("SIGTERM");
      // Besides checking a clean stop, this waits until the server is done with the file read
      // next.
      assert.equal((await restored.exited).code, 0);
      assert.deepEqual(
        after.filter((order) => orderIds(server.databaseFile).has(order.id)),
        [],
        "the restored file is the backup, nothing of the stale -wal",
      );
    },
  );

  test("a backup that cannot be made says why and leaves the earlier backup whole", async (t) => {
    const dir = scratchFolder();
    // Started and stopped merely to leave a database in the folder for the command to work on.
    const server = await startServerProcess({ dir });
    server.signal("SIGTERM");
    await server.exited;
    const earlier = path.join(dir, "earlier.sqlite");
    // Plain text rather than a database, so any write by the command would show in the final
    // comparison.
    fs.writeFileSync(earlier, "the backup of yesterday");
    const missing = path.join(dir, "nowhere.sqlite");

    // Exit code 2 stands for wrong usage, 1 for a backup that was tried and refused. The cases
    // share one folder, and the checks after the loop cover what all of them left there.
    const cases: {
      name: string;
      args: string[];
      env: Record<string, string>;
      code: number;
      says: RegExp;
    }[] = [
      { name: "no file named", args: [], env: {}, code: 2, says: /Usage: npm run server:backup/ },
      {
        name: "the database itself",
        args: [server.databaseFile],
        env: {},
        code: 1,
        says: /cannot be the database itself/,
      },
      {
        name: "no database where DATABASE_FILE says",
        args: [earlier],
        env: { DATABASE_FILE: missing },
        code: 1,
        says: /Backup failed/,
      },
      { name: "a folder", args: [dir], env: {}, code: 1, says: /is a folder/ },
    ];
    for (const { name, args, env, code, says } of cases) {
      await t.test(name, async () => {
        const run = await runBackup({ dir, args, env });
        assert.equal(run.code, code, run.stderr);
        assert.match(run.stderr, says);
      });
    }
    assert.equal(fs.readFileSync(earlier, "utf8"), "the backup of yesterday");
    // Opening a path that does not exist normally makes SQLite create the file, which would hide a
    // wrong DATABASE_FILE.
    assert.equal(fs.existsSync(missing), false, "no empty database made in its place");
    assert.deepEqual(
      fs.readdirSync(dir).filter((name) => name.endsWith(".partial")),
      [],
      "no partial copy left",
    );
  });
});
