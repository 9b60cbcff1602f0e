// Browser-test helpers: a scripted server behind the app, and a watch on what the page logs.
import type { Page, Request } from "@playwright/test";

export const SCRIPTED_API = "http://api.scripted.test/";

type Handler = (fields: URLSearchParams, request: Request) => unknown;

export interface Scripted {
  /** Every API request the page sent, in order: its path and its raw body. */
  sent: Array<{ path: string; body: string }>;
  answer(path: string, reply: Handler | Record<string, unknown>): void;
}

/** Serves settings pointing at a scripted API, and answers its endpoints from the test. */
export async function scriptServer(page: Page, settings: Record<string, unknown> = {}): Promise<Scripted> {
  const handlers = new Map<string, Handler>();
  const sent: Scripted["sent"] = [];
  await page.route("**/settings.json", (route) =>
    route.fulfill({
      json: { server_base_url: SCRIPTED_API, support_phone: "5555550100", demo: false, ...settings },
    }),
  );
  await page.route(`${SCRIPTED_API}**`, async (route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname.slice(1);
    const body = request.postData() ?? "";
    sent.push({ path, body });
    const handler = handlers.get(path);
    if (!handler) return route.fulfill({ status: 404, body: "no script" });
    const reply = await handler(new URLSearchParams(body), request);
    return route.fulfill({ json: reply, headers: { "access-control-allow-origin": "*" } });
  });
  return {
    sent,
    answer(path, reply) {
      handlers.set(path, typeof reply === "function" ? (reply as Handler) : () => reply);
    },
  };
}

/** Collects console output and uncaught errors of the page. */
export function watchConsole(page: Page) {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  page.on("pageerror", (error) => errors.push(String(error)));
  return { lines, errors };
}
