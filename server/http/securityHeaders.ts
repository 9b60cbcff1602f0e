// Response headers that limit what a page served from here may load and leak. The map and payment
// hosts are those of the Google Maps JavaScript API and of PayPal's checkout.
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

/** The policy, with further origins the page may send requests to (an API served elsewhere). */
export function contentSecurityPolicy(moreConnectSources: readonly string[] = []): string {
  return Object.entries(directives)
    .map(([name, sources]) =>
      [name, ...sources, ...(name === "connect-src" ? moreConnectSources : [])].join(" "),
    )
    .join("; ");
}

export function securityHeaders(moreConnectSources: readonly string[] = []): MiddlewareHandler {
  const policy = contentSecurityPolicy(moreConnectSources);
  return async (c, next) => {
    await next();
    c.header("Content-Security-Policy", policy);
    c.header("X-Content-Type-Options", "nosniff");
    c.header("Referrer-Policy", "no-referrer");
  };
}
