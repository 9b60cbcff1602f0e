/*
 * A zip is served when `served_zips` has a row for it, matched exactly.
 */
import type { Database } from "better-sqlite3";

export function areaStore(db: Database) {
  const served = db.prepare<[string], number>("SELECT 1 FROM served_zips WHERE zip = ?").pluck();
  return {
    serves: (zip: string): boolean => served.get(zip) !== undefined,
  };
}
