// What index.html's own script (app/earlyLogin.ts) asked the server for before the app's code
// came: the installation data, fetched as the page is read, and a Login tapped on the page's form,
// sent at once. The app takes each up rather than asking again.

/** A login the page sent; its address is known once the installation data is here. */
export interface PageLogin {
  /** The endpoint's path, which ends the address. */
  path: string;
  body: string;
  /** Null when the page could not send it (no server address). */
  sent: Promise<{ url: string; reply: Promise<Response> } | null>;
  abort(): void;
}

export interface PageRequests {
  /** settings.json as parsed; undefined when it could not be had. */
  settings?: Promise<unknown>;
  login?: PageLogin;
}

declare global {
  interface Window {
    corvelaPage?: PageRequests;
  }
}

export function pageRequests(): PageRequests | undefined {
  return typeof window === "undefined" ? undefined : window.corvelaPage;
}

/** The installation data the page fetched, once; later callers fetch their own. */
export function takePageSettings(): Promise<unknown> | undefined {
  const page = pageRequests();
  const settings = page?.settings;
  if (page) page.settings = undefined;
  return settings;
}

/** Drops the login the page sent: its reply is never read. */
export function dropPageLogin(): void {
  const page = pageRequests();
  page?.login?.abort();
  if (page) page.login = undefined;
}
