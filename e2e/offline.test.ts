/*
 * Drives the installed app in a real browser through what its service worker and local storage
 * must bear: starting with the network cut, fetching an icon once, switching to a new version, and
 * showing read content after a failed request. The tests wait for the worker to be active before
 * they cut the network or publish a new version, because until then the cache may still be
 * filling. The offline tests cut the network for the whole browser context, so a reload and a
 * newly opened page both start without it. The update test runs against a server and a copy of the
 * build of its own, which it can change mid-way.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { startServer } from "../bench/server.mjs";
import { homeFromMenu, logInScripted, SCRIPTED_API, scriptServer, watchConsole } from "./scripted";

/** Waits until the service worker is active, which means its precache is complete. */
async function serviceWorkerInstalled(page: Page): Promise<void> {
  // The callback returns nothing because a registration cannot be carried back to the test. The
  // ready promise never rejects, so a worker that fails to install shows up as a timeout here.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/**
 * Cuts the network as a phone going offline does. Chromium 150's emulation leaves a page loaded
 * after the cut saying `navigator.onLine` true (the page that was open hears "offline" and says
 * false, as later versions do for both), which no offline phone does; the pages loaded from here on
 * are told the truth.
 */
async function phoneOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  // Init scripts run only in documents loaded later, so callers must reload or open a page after
  // this for the override to count.
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => false });
  });
}

/**
 * Flattens every cache of the page's origin into one list of paths. Host and query are dropped,
 * and a path held in two caches appears twice.
 */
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
  expect(cached).toContain("/img/icono_lavadora_blanca.png");
  // Comparing the filtered list with an empty one, rather than testing a boolean, makes a failure
  // name the paths that should not have been cached.
  expect(cached.filter((path) => /settings\.json|sqlite3-worker1|opfs-async-proxy/.test(path))).toEqual([]);

  // Controlled by the service worker, the app still takes its installation data from the network.
  const settingsReply = page.waitForResponse("**/settings.json");
  // The wait for the settings reply is set up before this reload and awaited after it; set up
  // later, it could miss a quick reply.
  await page.reload();
  expect((await settingsReply).fromServiceWorker()).toBe(false);

  await phoneOffline(context);
  await page.reload();
  await expect(page.locator("[data-screen=index]")).toBeVisible();
  await expect(page.getByPlaceholder("email")).toBeVisible();
  await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // A fresh launch from the home screen, not just a reload.
  const launched = await context.newPage();
  // A page of the same context shares its caches and worker registration but has no earlier
  // document to fall back on.
  await launched.goto("./");
  await expect(launched.getByPlaceholder("email")).toBeVisible();
  expect(console.errors).toEqual([]);
});

test("a first visit fetches the 192 px icon once, the tab's, and not again for the precache", async ({
  page,
  context,
}) => {
  const fetched: string[] = [];
  // Listening on the context, not the page, is what lets requests made by the service worker be
  // seen too. The listener has to be in place before the first navigation.
  context.on("request", (sent) => {
    if (sent.url().includes("app_icon_192")) fetched.push(sent.serviceWorker() ? "service worker" : "page");
  });
  const tabIcon = context.waitForEvent("request", (sent) => sent.url().includes("app_icon_192"));
  await page.goto("./");
  await expect(page.getByPlaceholder("email")).toBeVisible();
  await tabIcon;
  await serviceWorkerInstalled(page);
  // Checked only once the worker is active, when a precache fetch of the icon would already be
  // recorded: the list would then read "page", "service worker" and fail.
  expect(fetched).toEqual(["page"]);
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
  // The login must have reached localStorage before the reload below, or there would be nothing to
  // remember. The heading can appear before that write, hence the poll.
  await expect
    .poll(() => page.evaluate(() => JSON.stringify({ ...localStorage }).includes("kvvfs")))
    .toBe(true);
  await serviceWorkerInstalled(page);
  // Home reads ahead what Services opens on: those requests, sent online, have reached the server
  // before the phone goes offline, so that what is counted below is what the offline starts send.
  await expect
    .poll(() => server.sent.map(({ path }) => path))
    .toEqual(expect.arrayContaining(["app/client/get_carrito/", "app/services/view_all/"]));

  await phoneOffline(context);
  const sentBefore = server.sent.length;
  await page.reload();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Welcome Ann" })).toBeVisible();

  const launched = await context.newPage();
  await launched.goto("./");
  await expect(launched.getByRole("heading", { name: "Welcome Ann" })).toBeVisible();
  // Counted across both the reload and the fresh launch: if 5 requests were recorded before, there
  // must still be 5.
  expect(server.sent.length).toBe(sentBefore);
  expect(console.errors).toEqual([]);
});

test("a new version waits until the customer reloads, then takes over", async ({ browser }) => {
  // A host of our own, so that the test can publish a new version of the app mid-way.
  const root = mkdtempSync(join(tmpdir(), "corvela-update-"));
  // Works on a copy, so the change to sw.js below leaves the build in dist as it was for other
  // tests.
  cpSync("dist", root, { recursive: true });
  const host = await startServer({
    root,
    settings: () => ({ server_base_url: SCRIPTED_API, demo: false }),
    api: () => undefined,
  });
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const console = watchConsole(page);
    await page.goto(host.url);
    await serviceWorkerInstalled(page);
    await page.reload();
    await expect(page.getByPlaceholder("email")).toBeVisible();
    const update = page.getByText("A new version is available");
    await expect(update).toHaveCount(0);

    // A browser takes a worker script for a new version when its bytes differ, so an added comment
    // is enough.
    appendFileSync(join(root, "sw.js"), "\n// the next version\n");
    host.forget();
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect(update).toBeVisible();
    // Waiting is all it does: the running version stays until the customer says so.
    await page.evaluate(() => {
      Object.assign(window, { beforeReload: true });
      // The event fires in the document that is about to go away. A mark on window would be lost
      // with it, while sessionStorage outlives a reload in the same tab.
      navigator.serviceWorker.addEventListener("controllerchange", () =>
        sessionStorage.setItem("switched", "yes"),
      );
    });
    // A fixed pause, since the next check is that nothing happens: a poll would pass at once,
    // before an unwanted reload had time to come.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => "beforeReload" in window)).toBe(true);

    await page.getByRole("button", { name: "Reload" }).click();
    // Evaluating can throw while the page navigates. That counts as still being the old document,
    // so the poll tries again.
    await expect.poll(() => page.evaluate(() => "beforeReload" in window).catch(() => true)).toBe(false);
    await expect(page.getByPlaceholder("email")).toBeVisible();
    await expect(update).toHaveCount(0);
    expect(await page.evaluate(() => sessionStorage.getItem("switched"))).toBe("yes");
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
    ).toBeNull();
    expect(console.errors).toEqual([]);
  } finally {
    await context.close();
    await host.close();
    rmSync(root, { recursive: true, force: true });
  }
});

test("what the customer read stays readable with the network cut, and nothing of it after a log-out", async ({
  page,
}) => {
  const server = await scriptServer(page);
  server.answer("app/login/login_user/", { response: "OK", user: { name: "Ann", apellidos: "Lee", id: 12 } });
  server.answer("app/client/get_carrito/", { response: "Error" });
  server.answer("app/services/view_all/", { response: "OK", services: [] });
  server.answer("app/services/view_faqs/", {
    response: "OK",
    faqs: [{ contNombre: "Opening hours", contContenido: "<p>Every day</p>" }],
  });
  // Waits for the screen only, not for its content, so it serves both the working and the failing
  // request.
  const openFaqs = async () => {
    await page.getByRole("button", { name: "Menu", exact: true }).click();
    await page.getByRole("navigation").getByRole("button", { name: "FAQs", exact: true }).click();
    await expect(page.locator("[data-screen=faqs]")).toBeVisible();
  };
  const dismiss = async (message: string) => {
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText(message);
    await dialog.getByRole("button", { name: "OK" }).click();
  };

  await page.goto("./");
  await logInScripted(page);
  await openFaqs();
  await expect(page.getByText("Opening hours")).toBeVisible();
  await homeFromMenu(page);

  // Only this one address fails; logging out and in again below still get their answers. The route
  // stays in place to the end of the test.
  await page.route(`${SCRIPTED_API}app/services/view_faqs/`, (route) => route.abort("internetdisconnected"));
  await openFaqs();
  await dismiss("Conection Error !");
  await expect(page.getByText("Opening hours")).toBeVisible();
  await expect(page.getByRole("note")).toHaveText(/^As of \d\d:\d\d$/);

  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByRole("navigation").getByRole("button", { name: "Log Out", exact: true }).click();
  await dismiss("Your user session has been closed");
  // The same customer logs in again, so content missing below was removed by the log-out, not
  // hidden for belonging to somebody else.
  await logInScripted(page);
  await openFaqs();
  // The error dialog shows that the request has already failed, so the absences checked next are
  // not just a screen still loading.
  await dismiss("Conection Error !");
  await expect(page.getByText("Opening hours")).toHaveCount(0);
  await expect(page.getByRole("note")).toHaveCount(0);
});
