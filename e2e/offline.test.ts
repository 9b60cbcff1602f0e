import { expect, type Page, test } from "@playwright/test";
import { scriptServer, watchConsole } from "./scripted";

/** Waits until the service worker is active, which means its precache is complete. */
async function serviceWorkerInstalled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test("installed, the app starts offline on the login screen, from a cache without installation data", async ({
  page,
  context,
}) => {
  const console = watchConsole(page);
  await scriptServer(page);
  await page.goto("./");
  await expect(page.getByPlaceholder("email")).toBeVisible();
  await serviceWorkerInstalled(page);

  const cached = await cachedPaths(page);
  for (const shipped of [
    /\/index\.html$/,
    /\/assets\/index-[\w-]+\.js$/,
    /\/assets\/sqlite3-[\w-]+\.wasm$/,
  ]) {
    expect(cached.some((path) => shipped.test(path))).toBe(true);
  }
  expect(cached).toContain("/img/logo.png");
  expect(cached.filter((path) => /settings\.json|sqlite3-worker1|opfs-async-proxy/.test(path))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator("[data-screen=index]")).toBeVisible();
  await expect(page.getByPlaceholder("email")).toBeVisible();
  await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // A fresh launch from the home screen, not just a reload.
  const launched = await context.newPage();
  await launched.goto("./");
  await expect(launched.getByPlaceholder("email")).toBeVisible();
  expect(console.errors).toEqual([]);
});

test("installed, with a remembered login the app starts offline on home", async ({ page, context }) => {
  const console = watchConsole(page);
  const server = await scriptServer(page);
  server.answer("app/login/login_user/", { response: "OK", user: { name: "Ann", apellidos: "Lee", id: 12 } });

  await page.goto("./");
  await page.getByPlaceholder("email").fill("ann@example.com");
  await page.getByPlaceholder("password").fill("secret");
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page.getByRole("heading", { name: "Welcome Ann" })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => JSON.stringify({ ...localStorage }).includes("kvvfs")))
    .toBe(true);
  await serviceWorkerInstalled(page);

  await context.setOffline(true);
  const sentBefore = server.sent.length;
  await page.reload();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Welcome Ann" })).toBeVisible();

  const launched = await context.newPage();
  await launched.goto("./");
  await expect(launched.getByRole("heading", { name: "Welcome Ann" })).toBeVisible();
  expect(server.sent.length).toBe(sentBefore);
  expect(console.errors).toEqual([]);
});
