// Browser-test helpers: a scripted server behind the app, and a watch on what the page logs.
import { expect, type Page, type Request } from "@playwright/test";

export const SCRIPTED_API = "http://api.scripted.test/";

type Handler = (fields: URLSearchParams, request: Request) => unknown;

export interface Scripted {
  /** Every API request the page sent, in order: its path and its raw body. */
  sent: Array<{ path: string; body: string }>;
  answer(path: string, reply: Handler | Record<string, unknown>): void;
}

/**
 * The CORS answer of an API on another origin that the app's requests may read: they carry the
 * session cookie, so the app's own origin is named and credentials allowed (a "*" would not do).
 */
export function allowingApp(request: Request): Record<string, string> {
  return {
    "access-control-allow-origin": request.headers().origin ?? "",
    "access-control-allow-credentials": "true",
  };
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
    return route.fulfill({ json: reply, headers: allowingApp(request) });
  });
  return {
    sent,
    answer(path, reply) {
      handlers.set(path, typeof reply === "function" ? (reply as Handler) : () => reply);
    },
  };
}

/** What home reads ahead for the Services it leads to. */
const HOME_READS_AHEAD = ["app/client/get_carrito/", "app/services/view_all/", "app/services/view_products/"];

/** The requests of `sent` other than those home reads ahead. */
export function besidesHomeReadsAhead(sent: Scripted["sent"]): Scripted["sent"] {
  return sent.filter(({ path }) => !HOME_READS_AHEAD.includes(path));
}

/** Collects console output and uncaught errors of the page. */
export function watchConsole(page: Page) {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  page.on("pageerror", (error) => errors.push(String(error)));
  return { lines, errors };
}

/**
 * Console errors of the page, apart from pictures that failed to load (a screen shows a stand-in)
 * and those `expected` names.
 */
export function consoleErrors(page: Page, expected: (text: string, url: string) => boolean = () => false) {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    const { url } = message.location();
    const picture = /\/img\/[^/]*$/.test(url);
    if (picture && message.text().startsWith("Failed to load resource")) return;
    if (expected(message.text(), url)) return;
    errors.push(message.text());
  });
  return errors;
}

/**
 * Opens a screen as the phone's back gesture would reach it: an entry of the current history is
 * put behind the page and gone back to. `offset` keeps each opening a fresh instance.
 */
export async function openThroughHistory(page: Page, screen: string, offset = 1000): Promise<void> {
  await page.evaluate(
    ([name, by]) => {
      const current = history.state as { instance: number };
      history.pushState({ ...current, screen: name, instance: current.instance + by }, "");
      history.pushState(null, "");
      history.back();
    },
    [screen, offset] as const,
  );
}

/**
 * Counts the page's requests to the scripted API while they are under way, and notes the page's
 * time (its clock, fake or not) when each left. The body is read before the page gets the reply,
 * so a request counts until the app holds all of its reply.
 */
export async function countRequests(page: Page): Promise<void> {
  await page.addInitScript((api) => {
    const scope = window as unknown as { __underWay: number; __sentAt: Array<[string, number]> };
    scope.__underWay = 0;
    scope.__sentAt = [];
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (!url.startsWith(api)) return original(input, init);
      scope.__underWay += 1;
      scope.__sentAt.push([new URL(url).pathname.slice(1), Date.now()]);
      try {
        const response = await original(input, init);
        const body = await response.arrayBuffer();
        return new Response(body, {
          status: response.status,
          statusText: response.statusText,
          headers: response.headers,
        });
      } finally {
        scope.__underWay -= 1;
      }
    };
  }, SCRIPTED_API);
}

/**
 * Waits until no request is under way and none has started over two frames and tasks: by then
 * every reply has been handled, and whatever it started (another request, a reopened screen) too.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const scope = window as unknown as { __underWay: number; __sentAt: unknown[] };
    const tick = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    for (;;) {
      const sent = scope.__sentAt.length;
      if (scope.__underWay === 0) {
        await tick();
        await tick();
        if (scope.__underWay === 0 && scope.__sentAt.length === sent) return;
      } else {
        await tick();
      }
    }
  });
}

let openings = 0;

/**
 * Opens a screen through the history (see `openThroughHistory`), afresh each time, and waits for it,
 * or for a screen that its replies may send the customer on to (which can come before any look).
 */
export async function openScreen(page: Page, screen: string, orSentOnTo: string[] = []): Promise<void> {
  openings += 1;
  await openThroughHistory(page, screen, 100_000 + openings);
  const shown = [screen, ...orSentOnTo].map((name) => `[data-screen=${name}]`).join(", ");
  await expect(page.locator(shown).first()).toBeVisible();
}

/** Goes home through the side panel: the way back from any screen after login. */
export async function homeFromMenu(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByRole("navigation").getByRole("button", { name: "Home", exact: true }).click();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
}

/** Logs in from the login screen; the scripted server answers whoever it is. */
export async function logInScripted(page: Page): Promise<void> {
  await page.getByPlaceholder("email").fill("ann@example.com");
  await page.getByPlaceholder("password").fill("secret");
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
}

/** The phone's position in the browser tests: San Francisco City Hall, in served ZIP 94102. */
export const CITY_HALL = { latitude: 37.7793, longitude: -122.4193 };
