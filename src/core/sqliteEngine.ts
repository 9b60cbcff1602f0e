// SQLite compiled to WebAssembly, kept in the browser's local storage (kvvfs) so that the table
// survives reloads. Loaded on demand: nothing of it is fetched before the first screen paints.
import wasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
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

// kvvfs keeps the database's size under this key for as long as the database file exists.
const STORED_SIZE_KEY = "kvvfs-local-sz";

/** Whether the persistent database has ever been created on this device. */
export function browserHoldsSqlDatabase(): boolean {
  try {
    return globalThis.localStorage?.getItem(STORED_SIZE_KEY) != null;
  } catch {
    return false;
  }
}

type Instantiate = (
  imports: WebAssembly.Imports,
  done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
) => object;
type InitEngine = (options?: {
  instantiateWasm?: Instantiate;
}) => ReturnType<typeof import("@sqlite.org/sqlite-wasm").default>;

/** The engine's WebAssembly, compiled while its much smaller script is still being evaluated. */
async function compileEngine(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(wasmUrl));
  } catch {
    // A host that serves the file under another media type: compile it from its bytes.
    return WebAssembly.compile(await (await fetch(wasmUrl)).arrayBuffer());
  }
}

/** Opens the persistent database; null when this browser cannot run it. */
export async function openBrowserSqlEngine(): Promise<SqlEngine | null> {
  try {
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
      debug: quiet,
      log: quiet,
      warn: quiet,
    };
    const compiling = compileEngine();
    const init = (await import("@sqlite.org/sqlite-wasm")).default as InitEngine;
    const module = await compiling;
    let instantiationFailed: (reason: unknown) => void = quiet;
    const sqlite3 = await Promise.race([
      init({
        instantiateWasm: (imports, done) => {
          WebAssembly.instantiate(module, imports).then(
            (instance) => done(instance, module),
            instantiationFailed,
          );
          return {};
        },
      }),
      new Promise<never>((_, reject) => {
        instantiationFailed = reject;
      }),
    ]);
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
