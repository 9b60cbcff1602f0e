// The request channel: every conversation with the server is one form POST through `ApiClient`.
import { carriesPassword, debugLog } from "./debugLog";
import { asEnvelope, type Outcome } from "./outcome";
import { type PageLogin, pageRequests } from "./sentByPage";

/**
 * The limit covers the whole exchange: finding the base URL, the fetch and reading the body.
 */
export const REQUEST_TIMEOUT_MS = 10_000;

/** Ordered (name, value) pairs; order matters to the server. */
export type Fields = ReadonlyArray<readonly [name: string, value: string]>;

export type ApiRequest =
  | { path: string; form: "plain"; fields: Fields }
  | { path: string; form: "wrapped"; fields: Fields }
  | { path: string; form: "none" };

/** The form body of a request: ordinary form fields, one `data` field of compact JSON, or nothing. */
export function requestBody(request: ApiRequest): URLSearchParams {
  switch (request.form) {
    case "plain":
      // A name given twice is sent twice here. The mapping makes mutable pairs, which the
      // constructor's type asks for.
      return new URLSearchParams(request.fields.map(([name, value]) => [name, value]));
    case "wrapped":
      // Going through an object means that a repeated name keeps only its last value. `[["cid",
      // "12"]]` becomes `data` holding `{"cid":"12"}`.
      return new URLSearchParams([["data", JSON.stringify(Object.fromEntries(request.fields))]]);
    case "none":
      return new URLSearchParams();
  }
}

/**
 * Mirrors the shape of the body that is sent. `send` also hands the result to `carriesPassword`,
 * which decides whether the reply may be logged.
 */
function loggedFields(request: ApiRequest): unknown {
  if (request.form === "none") return {};
  const fields = Object.fromEntries(request.fields);
  return request.form === "wrapped" ? { data: fields } : fields;
}

/**
 * The server knows the customer by the session cookie its login reply set, so every request carries
 * it: to an API on another origin as well, which must then allow credentials for the app's origin.
 */
export function credentialsFor(url: URL): RequestCredentials {
  return url.origin === globalThis.location?.origin ? "same-origin" : "include";
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/**
 * A login request to `url` with `body` takes up the login the page sent when it is that very
 * request; a login of other fields drops it (its reply is never read), as does leaving the screen
 * it was tapped on.
 */
function takePageLogin(url: string, body: string): PageLogin | undefined {
  const page = pageRequests();
  const login = page?.login;
  if (!page || !login || !url.endsWith(login.path)) return undefined;
  page.login = undefined;
  if (login.body === body) return login;
  login.abort();
  return undefined;
}

/**
 * Sends a request, unless it is the very login that the page's own script sent already
 * (app/earlyLogin.ts): that one's reply is then this request's, and it is not sent twice.
 */
export const fetchOrTakePageLogin: FetchLike = async (input, init) => {
  const login = takePageLogin(input, String(init.body));
  const sent = await login?.sent;
  if (login && sent?.url === input) {
    init.signal?.addEventListener("abort", login.abort, { once: true });
    return sent.reply;
  }
  login?.abort();
  return fetch(input, init);
};

export class ApiClient {
  constructor(
    private readonly baseUrl: () => Promise<string>,
    private readonly fetcher: FetchLike = (input, init) => fetch(input, init),
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
  ) {}

  /**
   * Sends one request. The promise settles with exactly one outcome, or never when `abandon` is
   * aborted first: a request abandoned with its screen delivers nothing.
   */
  send(request: ApiRequest, abandon: AbortSignal): Promise<Outcome> {
    return new Promise<Outcome>((resolve) => {
      // Returning without resolving leaves the promise pending for good, and nothing is sent.
      if (abandon.aborted) return;
      const controller = new AbortController();
      let settled = false;
      // The first outcome wins. The timer and the exchange both end here, and later calls are
      // dropped by `settled`.
      const finish = (outcome: Outcome) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        abandon.removeEventListener("abort", onAbandon);
        if (!abandon.aborted) resolve(outcome);
      };
      // Setting `settled` first discards the "network" failure that the exchange reports once its
      // fetch is aborted.
      const onAbandon = () => {
        settled = true;
        clearTimeout(timer);
        controller.abort();
      };
      // The timeout is recorded as the outcome; the abort then ends the exchange as a "network"
      // failure, which `finish` ignores.
      const timer = setTimeout(() => {
        finish({ kind: "failure", failure: "timeout" });
        controller.abort();
      }, this.timeoutMs);
      abandon.addEventListener("abort", onAbandon, { once: true });

      const log = loggedFields(request);
      debugLog(`→ ${request.path}`, log);
      // No rejection handler is needed for the exchange itself, since it turns its errors into
      // failure outcomes.
      this.exchange(request, controller.signal).then((outcome) => {
        if (outcome.kind === "reply" && !carriesPassword(log)) debugLog(`← ${request.path}`, outcome.reply);
        finish(outcome);
      });
    });
  }

  private async exchange(request: ApiRequest, signal: AbortSignal): Promise<Outcome> {
    let response: Response;
    try {
      const url = new URL(request.path, await this.baseUrl());
      response = await this.fetcher(url.href, {
        method: "POST",
        body: requestBody(request),
        signal,
        cache: "no-store",
        credentials: credentialsFor(url),
      });
    } catch {
      return { kind: "failure", failure: "network" };
    }
    if (!response.ok) return { kind: "failure", failure: "status" };
    let text: string;
    try {
      text = await response.text();
    } catch {
      return { kind: "failure", failure: "network" };
    }
    try {
      return { kind: "reply", reply: asEnvelope(JSON.parse(text)) };
    } catch {
      return { kind: "failure", failure: "not-json" };
    }
  }
}
