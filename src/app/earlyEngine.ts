// On a device that keeps the session database, the page asks for the SQL engine's files while
// its own markup is still being read, long before the app's script runs: a remembered start waits
// for that engine before anything else. (A device that never held the database fetches nothing.)

/**
 * Runs inline in the page (written into index.html as its own source by vite.config.ts, with the
 * built files' names: the engine's loader and binding, and its WebAssembly), so it uses nothing but
 * the browser. `sizeKey` is the key the database's storage keeps for as long as the database
 * exists (core/sqliteStorage.ts).
 */
export function fetchSqlEngineEarly(modules: string[], wasm: string, sizeKey: string): void {
  try {
    if (localStorage.getItem(sizeKey) === null) return;
  } catch {
    return;
  }
  const links = modules.map((href) => {
    const module = document.createElement("link");
    module.rel = "modulepreload";
    module.href = href;
    return module;
  });
  // As the engine fetches it: a CORS request with the page's own credentials.
  const code = document.createElement("link");
  code.rel = "preload";
  code.as = "fetch";
  code.crossOrigin = "anonymous";
  code.href = wasm;
  document.head.append(...links, code);
}
