// A Login tapped on the page's own form is sent at once, by a small script inline in index.html,
// not once the app's code has come, taken the form over and fetched the request channel: the
// customer's request leaves as soon as the server's address is known, which the same script asks
// for as the page is read. The app then takes that request's reply up as its own
// (core/sentByPage.ts), with its busy indicator, failures and everything after.
import type { PageRequests } from "../core/sentByPage";

/**
 * Runs inline in the page, before any of the app's files has come. Written into index.html as its
 * own source (vite.config.ts), so it uses nothing but the browser. `path` is the login's endpoint;
 * the request is the one the app would send (account/logIn.ts: the e-mail trimmed, the fields
 * wrapped as `data`), which is how the app knows it for its own.
 */
export function sendEarlyLogin(path: string): void {
  // Kept here too: the app takes the page's own reference.
  const settings: Promise<{ server_base_url?: unknown } | undefined> = fetch("settings.json", {
    cache: "no-store",
  })
    .then((reply) => (reply.ok ? reply.json() : undefined))
    .catch(() => undefined);
  const page: PageRequests = { settings };
  window.corvelaPage = page;
  const send = (event: Event) => {
    const form = event.target;
    if (!(form instanceof HTMLFormElement && form.matches(".login-form"))) return;
    removeEventListener("submit", send, true);
    const [email = "", password = ""] = [...form.querySelectorAll("input")].map((input) => input.value);
    const body = new URLSearchParams({ data: JSON.stringify({ usuario: email.trim(), code: password }) });
    const controller = new AbortController();
    page.login = {
      path,
      body: body.toString(),
      abort: () => controller.abort(),
      sent: settings
        .then((installed) => {
          const base = installed?.server_base_url;
          if (!base || typeof base !== "string") return null;
          const url = new URL(path, new URL(base.endsWith("/") ? base : `${base}/`, document.baseURI));
          const reply = fetch(url, {
            method: "POST",
            body,
            signal: controller.signal,
            cache: "no-store",
            // The session cookie, to an API on another origin as well (as core/api.ts sends it).
            credentials: "include",
          });
          reply.catch(() => undefined);
          return { url: url.href, reply };
        })
        .catch(() => null),
    };
  };
  addEventListener("submit", send, true);
}
