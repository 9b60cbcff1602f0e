// Applies the SQL files of a migrations folder in name order, each once, each in its own transaction.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Database } from "better-sqlite3";

/**
 * Returns the names applied by this call, an empty list when nothing was pending.
 */
export function applyMigrations(db: Database, folder: string): string[] {
  db.exec("CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)");
  const applied = new Set(
    db
      .prepare("SELECT name FROM schema_migrations")
      .pluck()
      .all()
      .map((name) => String(name)),
  );
  const record = db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)");
  // Plain text order: "10.sql" comes before "9.sql", so numbers in names need equal width.
  const pending = readdirSync(folder)
    .filter((name) => name.endsWith(".sql") && !applied.has(name))
    .sort();
  for (const name of pending) {
    const sql = readFileSync(join(folder, name), "utf8");
    // The SQL and its record commit together. A file that fails leaves neither, and its error
    // stops the files after it.
    db.transaction(() => {
      db.exec(sql);
      record.run(name, new Date().toISOString());
    }).immediate();
  }
  return pending;
}
