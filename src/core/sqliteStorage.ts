// Whether SQLite's database is kept in this browser's local storage, asked without loading SQLite:
// start-up asks it before the first paint, to fetch the engine at once only where it is needed.

/**
 * The records keep the database's size under this key for as long as the database exists. The
 * page's inline script that asks for the engine early is given it when the page is built.
 */
export const STORED_SIZE_KEY = "kvvfs-local-sz";

/** Whether the persistent database has ever been created on this device. */
export function browserHoldsSqlDatabase(): boolean {
  try {
    return globalThis.localStorage?.getItem(STORED_SIZE_KEY) != null;
  } catch {
    return false;
  }
}
