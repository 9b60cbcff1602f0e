// SQLite compiled to WebAssembly, kept in the browser's local storage (kvvfs) so that the table
// survives reloads. Loaded on demand: nothing of it is fetched before the first screen paints.
import type { SqlEngine } from "./sessionDb";

type Database = {
  exec(options: {
    sql: string;
    bind?: ReadonlyArray<string | number>;
    rowMode: "object";
    returnValue: "resultRows";
  }): unknown[];
  transaction<T>(callback: (db: Database) => T): T;
};

function engineOf(db: Database): SqlEngine {
  return {
    transaction(statements) {
      return db.transaction((tx) => {
        let rows: unknown[] = [];
        for (const { sql, bind } of statements) {
          rows = tx.exec({ sql, bind: bind ?? [], rowMode: "object", returnValue: "resultRows" });
        }
        return rows;
      });
    },
  };
}

const quiet = () => undefined;

/** Opens the persistent database; null when this browser cannot run it. */
export async function openBrowserSqlEngine(): Promise<SqlEngine | null> {
  try {
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
      debug: quiet,
      log: quiet,
      warn: quiet,
    };
    const { default: init } = await import("@sqlite.org/sqlite-wasm");
    const sqlite3 = await init();
    if (!sqlite3.oo1.JsStorageDb) return null;
    return engineOf(new sqlite3.oo1.JsStorageDb("local") as unknown as Database);
  } catch {
    return null;
  }
}

/** An in-memory database on the same engine, for tests running under Node. */
export async function openMemorySqlEngine(): Promise<SqlEngine> {
  const { default: init } = await import("@sqlite.org/sqlite-wasm");
  const sqlite3 = await init();
  return engineOf(new sqlite3.oo1.DB(":memory:") as unknown as Database);
}
