// Code that comes later than the first screen, and may fail to arrive. A browser may keep the
// failure of a dynamic import for the page's life, answering every later import of that file at
// once with the same error, and the bundler's preload helper never adds a stylesheet again once it
// tried one. So a later attempt first loads the stylesheets that failed again, then imports the same
// file under a URL of its own: a fragment gives the module a key of its own while the request, the
// caches and the file on the server stay the same.

/** The app's own script file that a failed import names, when the browser's message says it. */
export function failedModuleUrl(error: unknown, origin: string = location.origin): string | null {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  for (const candidate of message.match(/https?:\/\/[^\s'"()<>]+/g)?.reverse() ?? []) {
    let url: URL;
    try {
      url = new URL(candidate);
    } catch {
      continue;
    }
    url.hash = "";
    if (url.origin === origin && /\.m?js$/.test(url.pathname)) return url.href;
  }
  return null;
}

// A stylesheet that failed to load still has an (empty) sheet, so its error is the only sign.
const failedStylesheets = new Set<HTMLLinkElement>();
if (typeof window !== "undefined") {
  window.addEventListener(
    "error",
    (event) => {
      const { target } = event;
      if (target instanceof HTMLLinkElement && target.rel === "stylesheet") failedStylesheets.add(target);
    },
    true,
  );
}

/** Loads the stylesheets that failed to load once more; rejects if one fails again. */
export async function reloadFailedStylesheets(): Promise<void> {
  const failed = [...failedStylesheets].filter((link) => link.isConnected);
  failedStylesheets.clear();
  await Promise.all(
    failed.map(
      (link) =>
        new Promise<void>((resolve, reject) => {
          const fresh = link.cloneNode() as HTMLLinkElement;
          fresh.addEventListener("load", () => resolve(), { once: true });
          fresh.addEventListener("error", () => reject(new Error(`${link.href} could not be loaded`)), {
            once: true,
          });
          link.replaceWith(fresh);
        }),
    ),
  );
}

type Importer = (url: string) => Promise<unknown>;
const importUrl: Importer = (url) => import(/* @vite-ignore */ url);

/**
 * Wraps a dynamic import so that every call after a failure is a real new attempt. The first
 * success is kept: the module is evaluated once.
 */
export function retryableImport<T>(load: () => Promise<T>, importer: Importer = importUrl): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  let failure: { url: string | null } | null = null;
  let attempts = 0;
  const attempt = async (): Promise<T> => {
    if (!failure) return load();
    await reloadFailedStylesheets();
    const { url } = failure;
    return url ? ((await importer(`${url}#retry-${++attempts}`)) as T) : load();
  };
  return () => {
    loaded ??= attempt().catch((error: unknown) => {
      loaded = null;
      failure = { url: failedModuleUrl(error) ?? failure?.url ?? null };
      throw error;
    });
    return loaded;
  };
}

/**
 * Whether the server hands out the app's files again, after an import failed: the file the
 * failure names, or else the installation data beside the app (never cached, so its arrival means
 * the host answers now).
 */
export async function codeIsServed(error: unknown): Promise<boolean> {
  const url = failedModuleUrl(error) ?? new URL("settings.json", document.baseURI).href;
  try {
    return (await fetch(url, { cache: "no-store" })).ok;
  } catch {
    return false;
  }
}
