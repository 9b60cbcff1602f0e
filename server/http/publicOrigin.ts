// The origin the browser used to reach this server. Behind a TLS proxy the server itself is spoken
// to in plain HTTP while the page is served over HTTPS: only where the operator says the proxy is
// trusted (TRUST_PROXY) is its X-Forwarded-Proto taken for the scheme, since anyone else could
// send that header too. The host is the request's, which hostGuard.ts has checked.
import type { Context } from "hono";

const SCHEMES = new Set(["http", "https"]);

export function publicOrigin(c: Context, trustProxy: boolean): string {
  const url = new URL(c.req.url);
  if (trustProxy) {
    // A chain of proxies lists one scheme each; the first is the one the browser used.
    const forwarded = c.req.header("x-forwarded-proto")?.split(",")[0]?.trim().toLowerCase();
    if (forwarded && SCHEMES.has(forwarded)) url.protocol = `${forwarded}:`;
  }
  return url.origin;
}

/** Whether the browser reached this server over HTTPS (directly, or through a trusted proxy). */
export function servedOverHttps(c: Context, trustProxy: boolean): boolean {
  return publicOrigin(c, trustProxy).startsWith("https:");
}
