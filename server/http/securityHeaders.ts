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
  "script-src": ["'self'", "'wasm-unsafe-eval'", ...MAP_HOSTS, ...PAYMENT_HOSTS],
  "style-src": ["'self'", "https://fonts.googleapis.com"],
  "font-src": ["'self'", "https://fonts.gstatic.com"],
  "connect-src": ["'self'", ...MAP_HOSTS, ...PAYMENT_HOSTS],
  "img-src": ["'self'", "data:", ...MAP_IMAGE_HOSTS],
  "frame-src": PAYMENT_HOSTS,
  "worker-src": ["'self'"],
  "object-src": ["'none'"],
  "base-uri": ["'self'"],
  "form-action": ["'self'"],
  "frame-ancestors": ["'none'"],
};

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
}: PolicyAdditions = {}): string {
  const more: Record<string, readonly string[]> = {
    "connect-src": connectSources,
    "style-src": styleSources,
    "script-src": scriptSources,
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources, ...(more[name] ?? [])].join(" "))
    .join("; ");
}

/**
 * The headers; `additions` may be asked for on every request (what the served page carries inline
 * changes when the client is built again), and the policy is written again only when they change.
 */
export function securityHeaders(
  additions: PolicyAdditions | (() => PolicyAdditions) = {},
): MiddlewareHandler {
  const current = typeof additions === "function" ? additions : () => additions;
  let written: { for: PolicyAdditions; policy: string } | null = null;
  const policy = () => {
    const now = current();
    if (written?.for !== now) written = { for: now, policy: contentSecurityPolicy(now) };
    return written.policy;
  };
  // Set before the handler runs, so that they go out with the response it builds. (Adding headers to
  // a finished response makes the Node adapter rebuild it, at a cost on every request.)
  return async (c, next) => {
    c.header("Content-Security-Policy", policy());
    c.header("X-Content-Type-Options", "nosniff");
    c.header("Referrer-Policy", "no-referrer");
    await next();
  };
}
