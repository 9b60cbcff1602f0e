// A first visit on a slow phone: home shows long before the SQL engine of the session database has
// arrived. The login is remembered from the moment home shows, and reaches the database later.
import { readdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { openWithAppCodeHeld } from "./appCode";
import { demoApi, newCustomer } from "./demo";
import { rememberedLogins } from "./sessionStore";

test("a customer who leaves as soon as home shows on a slow first visit is remembered next time", async ({
  context,
  request,
}) => {
  const customer = await newCustomer(await demoApi(request));
  const first = await context.newPage();
  const network = await context.newCDPSession(first);
  await network.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: 200 * 1024,
    uploadThroughput: 200 * 1024,
  });
  // However slow the link, the engine is certain not to have come before the page is left.
  await first.route(/\/assets\/(sqlite3-[^/]*\.wasm|sqliteBinding-[^/]*\.js)/, () => undefined);
  await first.goto("./");
  await first.getByPlaceholder("email").fill(customer.email);
  await first.getByPlaceholder("password").fill(customer.password);
  await first.getByRole("button", { name: "Login" }).tap();
  await expect(first.locator("[data-screen=home]")).toBeVisible();
  await first.close();

  const next = await context.newPage();
  await next.goto("./");
  await expect(next.locator("[data-screen=home]")).toBeVisible();
  // With the engine there this time, the login moves into the session database.
  await expect
    .poll(async () => (await rememberedLogins(next)).map((row) => row.user))
    .toEqual([customer.email]);
});

test("the demo server sends the SQL engine compressed", async ({ request }) => {
  const wasm = readdirSync("dist/assets").find((name) => name.endsWith(".wasm"));
  expect(wasm).toBeDefined();
  for (const encoding of ["gzip", "br"]) {
    const response = await request.get(`assets/${wasm}`, { headers: { "Accept-Encoding": encoding } });
    expect(response.headers()["content-encoding"]).toBe(encoding);
    expect(response.headers()["content-type"]).toBe("application/wasm");
  }
});

test.describe("the SQL engine's files", () => {
  // Counted as the page asks for them, past no service worker's cache.
  test.use({ serviceWorkers: "block" });

  /** Loads the page with the app's script held back; gives the engine's files asked for by then. */
  async function askedBeforeTheApp(page: Page): Promise<string[]> {
    const asked: string[] = [];
    const onRequest = (request: { url(): string }) => {
      const file = /\/assets\/(sqlite3-[^/]*\.wasm|sqliteBinding-[^/]*\.js)$/.exec(request.url())?.[1];
      if (file) asked.push(file);
    };
    page.on("request", onRequest);
    const releaseAppCode = await openWithAppCodeHeld(page);
    // The page's own markup, and the scripts in it, have run; the app has not.
    await page.waitForFunction(() => document.readyState === "interactive");
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const before = [...asked];
    page.off("request", onRequest);
    await releaseAppCode();
    return before.sort();
  }

  test("are asked for with the page itself on a device that keeps the session database, never on a new one", async ({
    page,
    request,
  }) => {
    const customer = await newCustomer(await demoApi(request));
    expect(await askedBeforeTheApp(page)).toEqual([]);
    await page.getByPlaceholder("email").fill(customer.email);
    await page.getByPlaceholder("password").fill(customer.password);
    await page.getByRole("button", { name: "Login" }).tap();
    await expect
      .poll(async () => (await rememberedLogins(page)).map((row) => row.user))
      .toEqual([customer.email]);

    const asked = await askedBeforeTheApp(page);
    expect(asked).toHaveLength(2);
    expect(asked[0]).toMatch(/^sqlite3-.*\.wasm$/);
    expect(asked[1]).toMatch(/^sqliteBinding-.*\.js$/);
    await expect(page.locator("[data-screen=home]")).toBeVisible();
  });
});
