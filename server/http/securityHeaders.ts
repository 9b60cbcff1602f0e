// Response headers that limit what a page served from here may load and leak. The map and payment
// hosts are those of the Google Maps JavaScript API and of PayPal's checkout.
import { createHash } from "node:crypto";
import type { MiddlewareHandler } from "hono";

const MAP_HOSTS = ["https://maps.googleapis.com", "https://maps.gstatic.com"];
const MAP_IMAGE_HOSTS = [
  ...MAP_HOSTS,
  "https://*.googleapis.com",
  "https://*.gstatic.com",
  "https://*.ggpht.com",
];
const PAYMENT_HOSTS = ["https://www.paypal.com", "https://*.paypal.com", "https://www.paypalobjects.com"];

const directives: Record<string, string[]> = {
  "default-src": ["'self'"],
  // The session database is SQLite compiled to WebAssembly.
  "script-src": ["'self'", "'wasm-unsafe-eval'"],
  "style-src": ["'self'"],
  "font-src": ["'self'"],
  "connect-src": ["'self'"],
  "img-src": ["'self'", "data:"],
  "frame-src": ["'none'"],
  "worker-src": ["'self'"],
  "object-src": ["'none'"],
  "base-uri": ["'self'"],
  "form-action": ["'self'"],
  "frame-ancestors": ["'none'"],
};

// What the Google Maps library loads (its scripts, tiles, pictures and fonts), and PayPal's checkout.
const MAP_SOURCES: Record<string, readonly string[]> = {
  "script-src": MAP_HOSTS,
  "style-src": ["https://fonts.googleapis.com"],
  "font-src": ["https://fonts.gstatic.com"],
  "connect-src": MAP_HOSTS,
  "img-src": MAP_IMAGE_HOSTS,
};
const PAYMENT_SOURCES: Record<string, readonly string[]> = {
  "script-src": PAYMENT_HOSTS,
  "connect-src": PAYMENT_HOSTS,
  "frame-src": PAYMENT_HOSTS,
  "img-src": PAYMENT_HOSTS,
};

/**
 * Sent with the page's requests to other sites: the app's origin alone, never its paths. A Google
 * Maps key restricted to the app's origin (HTTP referrer) needs that origin; no-referrer would
 * strip it and the map would be refused.
 */
export const REFERRER_POLICY = "strict-origin-when-cross-origin";

/** The app asks for the phone's position and for nothing else of the kind; frames get none of it. */
export const PERMISSIONS_POLICY = "geolocation=(self), camera=(), microphone=()";

/** The hash sources that allow the inline elements `tag` of the page (no attributes), and those alone. */
function inlineSources(html: string, tag: "style" | "script"): string[] {
  return [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, "g"))].map(
    ([, text = ""]) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`,
  );
}

/** The hash sources that allow the page's inline styles. */
export const inlineStyleSources = (html: string) => inlineSources(html, "style");

/** The hash sources that allow the page's inline scripts (those written into it, not those it loads). */
export const inlineScriptSources = (html: string) => inlineSources(html, "script");

export interface PolicyAdditions {
  /** Origins besides this server that the page may send requests to (an API served elsewhere). */
  connectSources?: readonly string[];
  /** The real Google Maps library is loaded (not the demo's stand-in). */
  maps?: boolean;
  /** PayPal's checkout is loaded (not the demo's stand-in). */
  payments?: boolean;
  /** Hash sources of the styles the client's index.html carries inline. */
  styleSources?: readonly string[];
  /** Hash sources of the scripts the client's index.html carries inline. */
  scriptSources?: readonly string[];
}

/** The policy, with what the client served here needs beyond it. */
export function contentSecurityPolicy({
  connectSources = [],
  styleSources = [],
  scriptSources = [],
  maps = false,
  payments = false,
}: PolicyAdditions = {}): string {
  const more: Array<Record<string, readonly string[]>> = [
    maps ? MAP_SOURCES : {},
    payments ? PAYMENT_SOURCES : {},
    { "connect-src": connectSources, "style-src": styleSources, "script-src": scriptSources },
  ];
  return Object.entries(directives)
    .map(([name, base]) => {
      const added = more.flatMap((sources) => sources[name] ?? []);
      // A frame source beside 'none' would be ignored: it stands alone or not at all.
      const sources = base[0] === "'none'" && added.length > 0 ? added : [...base, ...added];
      return [name, ...new Set(sources)].join(" ");
    })
    .join("; ");
}

/** Every header a page of the app is sent with, the policy among them. */
export function responseHeaders(additions: PolicyAdditions = {}): Record<string, string> {
  return {
    "Content-Security-Policy": contentSecurityPolicy(additions),
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": REFERRER_POLICY,
    "Permissions-Policy": PERMISSIONS_POLICY,
    // For browsers that know no frame-ancestors.
    "X-Frame-Options": "DENY",
  };
}

const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");

/**
 * What a `settings.json` loads beyond the app's own origin: the map and payment hosts where their
 * keys are set (the demo's stand-ins need neither), and the API's origin.
 */
export function additionsOf(settings: unknown): PolicyAdditions {
  const values =
    typeof settings === "object" && settings !== null ? (settings as Record<string, unknown>) : {};
  const real = values.demo !== true;
  let api: string[] = [];
  try {
    api = [new URL(text(values.server_base_url)).origin];
  } catch {
    api = [];
  }
  return {
    connectSources: api,
    maps: real && text(values.maps_api_key) !== "",
    payments:
      real &&
      (text(values.paypal_client_id_production) !== "" || text(values.paypal_client_id_sandbox) !== ""),
  };
}

/**
 * The headers; `additions` may be asked for on every request (what the served page carries inline
 * changes when the client is built again), and they are written again only when that changes.
 */
export function securityHeaders(
  additions: PolicyAdditions | (() => PolicyAdditions) = {},
): MiddlewareHandler {
  const current = typeof additions === "function" ? additions : () => additions;
  let written: { for: PolicyAdditions; headers: Array<[string, string]> } | null = null;
  const headers = () => {
    const now = current();
    if (written?.for !== now) written = { for: now, headers: Object.entries(responseHeaders(now)) };
    return written.headers;
  };
  // Set before the handler runs, so that they go out with the response it builds. (Adding headers to
  // a finished response makes the Node adapter rebuild it, at a cost on every request.)
  return async (c, next) => {
    for (const [name, value] of headers()) c.header(name, value);
    await next();
  };
}
