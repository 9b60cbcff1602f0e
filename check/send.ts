// Sends one request as the app's request channel would (the app's own body and URL, the same time
// limit, the session cookie that a login or registration set), but keeps the detail the app folds into "no reply": the status, the redirect,
// the TLS or connection error, the start of a body that is not JSON, and the CORS answer.
import { type ApiRequest, REQUEST_TIMEOUT_MS, requestBody } from "../src/core/api";
import { asReply, type Reply } from "../src/core/outcome";

export interface Transport {
  /** The API root, as `server_base_url` names it. */
  base: string;
  /** Where the app is served, when it is not the API's origin. */
  appOrigin?: string;
  timeoutMs?: number;
  /** The session cookie (name=value) the server set last, sent back as a browser would; "" for none. */
  session?: { cookie: string };
}

export type Delivery =
  { kind: "reply"; reply: Reply; notes: string[] } | { kind: "failure"; reason: string; notes: string[] };

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;
const TLS = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/;

function errorCode(error: unknown): string {
  const cause =
    error instanceof Error ? (error.cause as { code?: unknown; message?: unknown } | undefined) : undefined;
  if (typeof cause?.code === "string") return cause.code;
  if (typeof cause?.message === "string") return cause.message;
  return error instanceof Error ? error.message : String(error);
}

function whyNoReply(error: unknown, timeoutMs: number): string {
  if (error instanceof Error && (error.name === "TimeoutError" || error.name === "AbortError")) {
    return `no reply within ${timeoutMs / 1000} s`;
  }
  const code = errorCode(error);
  return TLS.test(code) ? `the TLS connection fails (${code})` : `no connection (${code})`;
}

function start(text: string): string {
  const flat = text.replace(/\s+/g, " ").trim();
  return flat.length > 40 ? `${flat.slice(0, 40)}…` : flat;
}

/**
 * The CORS answer a browser needs before it lets the app read the reply; null when it may. The app
 * sends its session cookie, so the answer must name the app's origin itself (a "*" does not do) and
 * allow credentials.
 */
function corsRefusal(response: Response, url: string, appOrigin: string | undefined): string | null {
  if (!appOrigin || new URL(url).origin === appOrigin) return null;
  const allowed = response.headers.get("access-control-allow-origin");
  const keeps = `so a browser keeps it from the app served at ${appOrigin}, which sends its session cookie`;
  if (allowed?.trim() !== appOrigin) {
    return `the reply carries ${allowed ? `Access-Control-Allow-Origin: ${allowed}` : "no Access-Control-Allow-Origin"}, ${keeps}`;
  }
  if (response.headers.get("access-control-allow-credentials")?.trim() !== "true") {
    return `the reply carries no Access-Control-Allow-Credentials: true, ${keeps}`;
  }
  return null;
}

/** Keeps the first cookie a reply sets, as the one the app's browser would send from then on. */
function keepSession(response: Response, transport: Transport): void {
  const [set] = response.headers.getSetCookie();
  const pair = set?.split(";")[0]?.trim();
  if (pair && transport.session) transport.session.cookie = pair;
}

export async function deliver(request: ApiRequest, transport: Transport): Promise<Delivery> {
  const timeoutMs = transport.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const signal = AbortSignal.timeout(timeoutMs);
  const notes: string[] = [];
  const headers: Record<string, string> = transport.appOrigin ? { Origin: transport.appOrigin } : {};
  let url = new URL(request.path, transport.base).href;
  let method = "POST";
  let body: URLSearchParams | undefined = requestBody(request);
  try {
    for (let hop = 0; ; hop += 1) {
      const cookie = transport.session?.cookie;
      const response = await fetch(url, {
        method,
        body,
        headers: cookie ? { ...headers, Cookie: cookie } : headers,
        redirect: "manual",
        signal,
      });
      keepSession(response, transport);
      if (REDIRECTS.has(response.status) && hop < MAX_REDIRECTS) {
        const location = response.headers.get("location");
        if (!location)
          return { kind: "failure", reason: `HTTP ${response.status} without a Location`, notes };
        url = new URL(location, url).href;
        // As browsers do: 303, and 301/302 after a POST, go on as a GET without the form.
        if (response.status === 303 || response.status === 301 || response.status === 302) {
          method = "GET";
          body = undefined;
        }
        notes.push(
          `redirected (HTTP ${response.status}) to ${url}${method === "GET" ? " as a GET, without the form" : ""}`,
        );
        continue;
      }
      const refusal = corsRefusal(response, url, transport.appOrigin);
      if (refusal) return { kind: "failure", reason: refusal, notes };
      if (!response.ok) return { kind: "failure", reason: `HTTP ${response.status}`, notes };
      const text = await response.text();
      try {
        return { kind: "reply", reply: asReply(JSON.parse(text)), notes };
      } catch {
        const type = response.headers.get("content-type") ?? "no Content-Type";
        return { kind: "failure", reason: `the body is not JSON (${type}: "${start(text)}")`, notes };
      }
    }
  } catch (error) {
    return { kind: "failure", reason: whyNoReply(error, timeoutMs), notes };
  }
}
