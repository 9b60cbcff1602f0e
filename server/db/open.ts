// Opens (creating when needed) the SQLite database and brings its schema up to date.
import { mkdirSync, rmSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { applyMigrations } from "./migrate";

export const MEMORY_DATABASE = ":memory:";

const migrationsFolder = fileURLToPath(new URL("../migrations/", import.meta.url));

export function openDatabase(path: string): Database {
  if (path !== MEMORY_DATABASE) mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 2000");
  applyMigrations(db, migrationsFolder);
  return db;
}

/** Removes a database file with its write-ahead log, for a start afresh. */
export function deleteDatabase(path: string): void {
  if (path === MEMORY_DATABASE) return;
  for (const suffix of ["", "-wal", "-shm"]) rmSync(`${path}${suffix}`, { force: true });
}
