// Which host names a request may use, and which requests a page of another site may not send.
// Checking the Host header keeps pages on other names (DNS rebinding) from reading the API; checking
// Origin and Sec-Fetch-Site keeps pages of other origins from posting to it, even with no-cors forms.
import { hostname, networkInterfaces } from "node:os";
import type { MiddlewareHandler } from "hono";

const LOOPBACK = ["localhost", "127.0.0.1", "[::1]"];
const ALL_INTERFACES = new Set(["0.0.0.0", "[::]"]);

/** "::1" → "[::1]", as the host part of a URL writes an IPv6 address. */
function urlHostName(name: string): string {
  const lower = name.trim().toLowerCase();
  return lower.includes(":") && !lower.startsWith("[") ? `[${lower}]` : lower;
}

function interfaceNames(): string[] {
  const addresses = Object.values(networkInterfaces())
    .flat()
    .flatMap((net) => (net ? [urlHostName(net.address.split("%")[0] ?? "")] : []));
  const machine = hostname().toLowerCase();
  return [...addresses, machine, `${machine}.local`];
}

export type HostCheck = (name: string) => boolean;

/**
 * The names the server answers to: loopback, the address it listens on, and `extra`. Listening on
 * every interface (0.0.0.0) also accepts this machine's own addresses and name, looked up again when
 * a name is not known, since an interface can get a new address while the server runs.
 */
export function allowedHostNames(
  listenHost: string,
  extra: readonly string[] = [],
  localNames: () => string[] = interfaceNames,
): HostCheck {
  const known = new Set([...LOOPBACK, urlHostName(listenHost), ...extra.map(urlHostName)]);
  if (!ALL_INTERFACES.has(urlHostName(listenHost))) return (name) => known.has(name);
  let local = new Set(localNames());
  return (name) => {
    if (known.has(name) || local.has(name)) return true;
    local = new Set(localNames());
    return local.has(name);
  };
}

function hostOf(header: string | undefined): URL | null {
  if (!header) return null;
  try {
    const url = new URL(`http://${header}`);
    return url.username || url.password || url.pathname !== "/" ? null : url;
  } catch {
    return null;
  }
}

const SAME_ORIGIN_FETCHES = new Set(["same-origin", "none"]);

function fromAnotherOrigin(origin: string | undefined, site: string | undefined, host: URL): boolean {
  if (site !== undefined && !SAME_ORIGIN_FETCHES.has(site.toLowerCase())) return true;
  if (origin === undefined) return false;
  try {
    const url = new URL(origin);
    // The scheme is left out: behind an HTTPS proxy the page is https and this server plain http.
    return !["http:", "https:"].includes(url.protocol) || url.host !== host.host;
  } catch {
    // "null" (a sandboxed or local-file page) and anything unreadable.
    return true;
  }
}

export function hostGuard(allowed: HostCheck): MiddlewareHandler {
  return async (c, next) => {
    const host = hostOf(c.req.header("host"));
    if (!host || !allowed(host.hostname)) return c.text("Misdirected Request", 421);
    if (
      c.req.method === "POST" &&
      fromAnotherOrigin(c.req.header("origin"), c.req.header("sec-fetch-site"), host)
    ) {
      return c.text("Forbidden", 403);
    }
    await next();
  };
}
