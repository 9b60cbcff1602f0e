// Opens (creating when needed) the SQLite database and brings its schema up to date.
import { existsSync, mkdirSync, rmSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { emailKey } from "../domain/validation";
import { createPrivateFile } from "./dataFolder";
import { applyMigrations } from "./migrate";

export const MEMORY_DATABASE = ":memory:";

const migrationsFolder = fileURLToPath(new URL("../migrations/", import.meta.url));

export function openDatabase(path: string): Database {
  if (path !== MEMORY_DATABASE) {
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    createPrivateFile(path);
  }
  const db = new BetterSqlite3(path);
  db.pragma("journal_mode = WAL");
  // With a write-ahead log, NORMAL keeps the database consistent and skips an fsync per commit.
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  // A write that finds the database locked gives up at once and is tried again later without
  // holding up the event loop (see runEndpoint.ts).
  db.pragma("busy_timeout = 0");
  db.function("email_key", { deterministic: true }, (email) => emailKey(String(email)));
  applyMigrations(db, migrationsFolder);
  return db;
}

/** Removes a database file with its write-ahead log, for a start afresh. */
/** Deletes the database's files; returns those that were there. */
export function deleteDatabase(path: string): string[] {
  if (path === MEMORY_DATABASE) return [];
  const files = ["", "-wal", "-shm"].map((suffix) => `${path}${suffix}`).filter((file) => existsSync(file));
  for (const file of files) rmSync(file, { force: true });
  return files;
}
