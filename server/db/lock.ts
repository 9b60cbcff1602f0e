// One server per database. Beside the database lies a small SQLite file whose write lock the
// running server holds for as long as it runs: SQLite takes it from the operating system on the
// open file, so that of any number of servers starting at once exactly one gets it, and the
// system drops it the moment its process ends, however it ends. The file itself is never removed:
// a server that removed it could leave the next two to lock two different files.
//
// The file records its owner's process id (as the database's user version) for the message that
// a second start gives. That record is written under the lock, then the lock is taken again: a
// start that slipped in between is the one that goes on, and the earlier one stops.
import { chmodSync } from "node:fs";
import BetterSqlite3, { type Database } from "better-sqlite3";

export class DatabaseInUse extends Error {}

export interface DatabaseLock {
  release: () => void;
}

// A commit waits for a start that is reading the owner's id at that instant.
const COMMIT_WAIT_MS = 2000;

function isBusy(error: unknown): boolean {
  return error instanceof BetterSqlite3.SqliteError && error.code.startsWith("SQLITE_BUSY");
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

// The locks this process holds: its own id in a file it does not hold is a record left by its own
// start, which another start overtook.
const heldHere = new Set<string>();

function recordedOwner(db: Database): number | null {
  try {
    const pid = Number(db.pragma("user_version", { simple: true }));
    if (pid === process.pid) return heldHere.has(db.name) ? pid : null;
    return pid > 0 && isRunning(pid) ? pid : null;
  } catch {
    return null;
  }
}

function inUse(dbPath: string, db: Database): DatabaseInUse {
  const owner = recordedOwner(db);
  return new DatabaseInUse(
    owner === null
      ? `${dbPath} is in use by another demo server starting at the same time; stop that one first (Ctrl+C where it runs)`
      : `${dbPath} is in use by another demo server (process ${owner}); stop that one first (Ctrl+C where it runs)`,
  );
}

function refusal(dbPath: string, lockPath: string, db: Database, error: unknown): unknown {
  if (isBusy(error)) return inUse(dbPath, db);
  if (error instanceof BetterSqlite3.SqliteError && error.code === "SQLITE_NOTADB") {
    return new DatabaseInUse(
      `${lockPath} is the lock of an earlier version of the demo server; if none runs, delete it`,
    );
  }
  return error;
}

export function lockDatabase(dbPath: string): DatabaseLock {
  const lockPath = `${dbPath}.lock`;
  const db = new BetterSqlite3(lockPath, { timeout: 0 });
  // Only the path is used, never a file descriptor of this process's own: closing one would drop
  // the locks this process holds on the file.
  chmodSync(lockPath, 0o600);
  const attempt = (work: () => void) => {
    try {
      work();
    } catch (error) {
      const reason = refusal(dbPath, lockPath, db, error);
      db.close();
      throw reason;
    }
  };
  attempt(() => db.exec("BEGIN IMMEDIATE"));
  attempt(() => {
    db.pragma(`user_version = ${process.pid}`);
    db.pragma(`busy_timeout = ${COMMIT_WAIT_MS}`);
    db.exec("COMMIT");
    db.pragma("busy_timeout = 0");
  });
  attempt(() => db.exec("BEGIN IMMEDIATE"));
  heldHere.add(db.name);
  return {
    release: () => {
      heldHere.delete(db.name);
      db.close();
    },
  };
}
