// Small facts about the database itself, such as whether the demo data was seeded.
import type { Database } from "better-sqlite3";

export function stateStore(db: Database) {
  const get = db.prepare<[string], string>("SELECT value FROM server_state WHERE key = ?").pluck();
  const set = db.prepare<[string, string]>(
    "INSERT INTO server_state (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
  );
  return {
    get: (key: string): string | undefined => get.get(key),
    set: (key: string, value: string): void => {
      set.run(key, value);
    },
  };
}
