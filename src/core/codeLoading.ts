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

/** A load of code that comes later: asked for by many, made at most once it succeeds. */
export interface LaterCode<T> {
  (): Promise<T>;
  /** What the load gave, once it has come; undefined until then. */
  loaded(): T | undefined;
}

/**
 * Shares one attempt of `load` between the callers that ask while it runs, keeps its first
 * success, and leaves a failure to the next caller, who makes a new attempt.
 */
export function loadOnce<T>(load: () => Promise<T>): LaterCode<T> {
  let loading: Promise<T> | null = null;
  let value: T | undefined;
  const get = () => {
    loading ??= load().then(
      (loaded) => {
        value = loaded;
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return Object.assign(get, { loaded: () => value });
}

/**
 * Wraps a dynamic import so that every call after a failure is a real new attempt. The first
 * success is kept: the module is evaluated once.
 */
export function retryableImport<T>(load: () => Promise<T>, importer: Importer = importUrl): LaterCode<T> {
  let failure: { url: string | null } | null = null;
  let attempts = 0;
  return loadOnce(async () => {
    try {
      if (!failure) return await load();
      await reloadFailedStylesheets();
      const { url } = failure;
      return url ? ((await importer(`${url}#retry-${++attempts}`)) as T) : await load();
    } catch (error) {
      failure = { url: failedModuleUrl(error) ?? failure?.url ?? null };
      throw error;
    }
  });
}

/**
 * Whether the server hands out the app's files again, after an import failed: the file the
 * failure names, or else the installation data beside the app (never cached, so its arrival means
 * the host answers now). An error status is no file.
 */
export async function codeIsServed(error: unknown): Promise<boolean> {
  const url = failedModuleUrl(error) ?? new URL("settings.json", document.baseURI).href;
  try {
    return (await fetch(url, { cache: "no-store" })).ok;
  } catch {
    return false;
  }
}

/** The entry script a page names, as an absolute URL. */
function entryScript(page: Document, base: string): string | null {
  const src = page.querySelector('script[type="module"][src]')?.getAttribute("src");
  return src ? new URL(src, base).href : null;
}

/**
 * Whether the page that is served now names another entry script than the one this page runs:
 * a new version has been deployed, and this page's later files may be gone from the host. A
 * page that cannot be had says nothing of a version.
 */
export async function newVersionServed(
  running: string | null = entryScript(document, document.baseURI),
): Promise<boolean> {
  if (!running) return false;
  const page = new URL(location.href);
  page.hash = "";
  try {
    const reply = await fetch(page, { cache: "no-store" });
    if (!reply.ok) return false;
    const served = entryScript(new DOMParser().parseFromString(await reply.text(), "text/html"), page.href);
    return served !== null && served !== running;
  } catch {
    return false;
  }
}
