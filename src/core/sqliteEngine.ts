// SQLite compiled to WebAssembly, kept in the browser's local storage so that the table survives
// reloads. Loaded on demand: a device that never held the session database never fetches it, and
// one that holds it starts fetching and compiling it at launch.
import { loadOnce, retryableImport } from "./codeLoading";
import type { SqlEngine } from "./sessionDb";
import wasmUrl from "./sqlite/sqlite3.wasm?url";
import type { SqliteModule } from "./sqliteBinding";

async function compileFetched(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(wasmUrl));
  } catch {
    // A host that serves the file under another media type: compile it from its bytes.
    return WebAssembly.compile(await (await fetch(wasmUrl)).arrayBuffer());
  }
}

type Binding = typeof import("./sqliteBinding");
const importBinding = retryableImport(() => import("./sqliteBinding"));

async function loadEngine(compiled: Promise<WebAssembly.Module>): Promise<[Binding, SqliteModule]> {
  const [binding, module] = await Promise.all([importBinding(), compiled]);
  return [binding, await binding.instantiate(module)];
}

/** Starts fetching and compiling the engine, once (again after a failure); opening the database waits for it. */
const loadBrowserSqlEngine = loadOnce(() => loadEngine(compileFetched()));

/** Starts loading the engine (at launch, on a device that holds the session database). */
export function prepareBrowserSqlEngine(): void {
  loadBrowserSqlEngine().catch(() => undefined);
}

/**
 * Opens the persistent database; null when this browser cannot run it. A file of the engine that
 * failed to arrive is fetched once more before the remembered login is given up for this run.
 */
export async function openBrowserSqlEngine(): Promise<SqlEngine | null> {
  for (let attempt = 1; ; attempt++) {
    try {
      const [binding, sqlite] = await loadBrowserSqlEngine();
      return binding.openSqlEngine(sqlite, "local");
    } catch {
      if (attempt === 2) return null;
    }
  }
}

// Named through a variable so that the bundler leaves it out of the app.
const NODE_FILES = "node:fs/promises";

/**
 * An in-memory database on the same engine, for tests. Under Node the file is read from disk: the
 * tests run from the project's folder, and the bundler's URL of the file is rooted there.
 */
export async function openMemorySqlEngine(): Promise<SqlEngine> {
  const underNode = typeof process !== "undefined" && typeof process.versions?.node === "string";
  const compiled = underNode
    ? (import(/* @vite-ignore */ NODE_FILES) as Promise<typeof import("node:fs/promises")>).then(
        async ({ readFile }) => WebAssembly.compile(await readFile(`${process.cwd()}${wasmUrl}`)),
      )
    : compileFetched();
  const [binding, sqlite] = await loadEngine(compiled);
  return binding.openSqlEngine(sqlite, ":memory:");
}
