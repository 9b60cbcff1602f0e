// A new version published while the app runs, on a host of each test's own: with the service
// worker, Reload ends in it, in the tab that asked only and in the screen it was on; without one,
// a file the deploy took away reloads the page into the new version instead of failing.
import { expect, type Locator, type Page, type Route, request, test } from "@playwright/test";
import { demoApi, newCustomer, openThroughHistory } from "./demo";
import { type Host, hostOfOurOwn } from "./deploy";

let host: Host;
let api: Awaited<ReturnType<typeof demoApi>>;
let requests: Awaited<ReturnType<typeof request.newContext>>;
test.beforeEach(async () => {
  host = await hostOfOurOwn();
  requests = await request.newContext({ baseURL: host.url });
  api = await demoApi(requests);
});
test.afterEach(async () => {
  await requests.dispose();
  await host.close();
});

const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute("src") ?? "");

/** Marks the page, so that a test sees whether it is still the same document. */
const markPage = (page: Page) => page.evaluate(() => Object.assign(window, { samePage: true }));
const samePage = (page: Page) => page.evaluate(() => "samePage" in window).catch(() => false);

const offer = (page: Page) => page.getByRole("complementary", { name: "Update" });

/** Opens the app and waits until its service worker is active, then until it controls the page. */
async function controlledPage(page: Page): Promise<void> {
  await page.goto(host.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The update check the app makes each hour, made now. */
async function checkForUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
}

async function logIn(page: Page) {
  const customer = await newCustomer(api);
  await page.getByPlaceholder("email").fill(customer.email);
  await page.getByPlaceholder("password").fill(customer.password);
  await page.getByRole("button", { name: "Login" }).tap();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
  return customer;
}

async function overlaps(a: Locator, b: Locator): Promise<boolean> {
  const [one, other] = [await a.boundingBox(), await b.boundingBox()];
  if (!one || !other) return false;
  return (
    one.x < other.x + other.width &&
    other.x < one.x + one.width &&
    one.y < other.y + other.height &&
    other.y < one.y + one.height
  );
}

/** Whether a tap in the middle of `target` reaches it, rather than something drawn over it. */
const reachable = (target: Locator) =>
  target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });

test("on a first visit, with no worker yet in control of the page, Reload ends in the new version", async ({
  page,
}) => {
  await page.goto(host.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  await markPage(page);

  const mark = host.deploy();
  await checkForUpdate(page);
  await offer(page).getByRole("button", { name: "Reload" }).tap();
  await expect.poll(() => samePage(page)).toBe(false);
  await expect(page.getByPlaceholder("email")).toBeVisible();
  expect(await entryScript(page)).toContain(mark);
  await expect(offer(page)).toHaveCount(0);
});

test("only the tab whose customer pressed Reload reloads: another keeps its offer and what was typed in it", async ({
  page,
  context,
}) => {
  await controlledPage(page);
  const other = await context.newPage();
  await other.goto(host.url);
  const email = page.getByPlaceholder("email");
  await email.fill("typed@example.com");
  await markPage(page);
  await page.evaluate(() => {
    navigator.serviceWorker.addEventListener("controllerchange", () =>
      Object.assign(window, { workerChanged: true }),
    );
  });

  const mark = host.deploy();
  await checkForUpdate(other);
  await expect(offer(page)).toBeVisible();
  await offer(other).getByRole("button", { name: "Reload" }).tap();
  await expect.poll(() => entryScript(other).catch(() => "")).toContain(mark);

  // The new worker serves this tab too now; the tab goes on as it was.
  await expect.poll(() => page.evaluate(() => "workerChanged" in window).catch(() => false)).toBe(true);
  await email.press("End");
  await email.pressSequentially(".au");
  await expect(email).toHaveValue("typed@example.com.au");
  expect(await samePage(page)).toBe(true);
  await expect(offer(page)).toBeVisible();

  await offer(page).getByRole("button", { name: "Reload" }).tap();
  await expect.poll(() => entryScript(page).catch(() => "")).toContain(mark);
});

test("Reload mid-order opens the new version on the same step, the order as it stood; the offer covers nothing and can be put aside", async ({
  page,
}) => {
  // The app's own update checks, an hour apart, come when the test moves the clock on.
  await page.clock.install();
  await controlledPage(page);
  const customer = await logIn(page);
  const added = await api.saved("app/services/view_get_products/", {
    ids: "0",
    idc: customer.customer,
    strh: "1",
    servicios: JSON.stringify([{ id: 101, cantidad: "2" }]),
  });
  const cartId = String((added.carrito as { ids: unknown }).ids);
  await api.saved("app/client/insert_order_address/", { oid: cartId, add: "1" });
  await page.evaluate((ids) => localStorage.setItem("ids", ids), cartId);
  await openThroughHistory(page, "pickdays");
  const pickdays = page.locator("[data-screen=pickdays]");
  await pickdays.getByRole("radio").first().check();
  await pickdays.getByRole("button", { name: "Save" }).tap();
  await pickdays.getByRole("button", { name: "Continue" }).tap();
  const horarios = page.locator("[data-screen=horarios]");
  const windows = horarios.getByRole("radio");
  await expect(windows.first()).toBeVisible();
  const offered = await horarios.locator(".choice-label").allTextContents();
  await markPage(page);

  const mark = host.deploy();
  await checkForUpdate(page);
  await expect(offer(page)).toBeVisible();
  for (const control of [
    horarios.getByRole("button", { name: "Back" }),
    horarios.getByRole("button", { name: "Menu" }),
    horarios.getByRole("heading", { name: "Choose your pickup schedule" }),
    windows.first(),
  ]) {
    expect(await overlaps(offer(page), control)).toBe(false);
    expect(await reachable(control)).toBe(true);
  }
  await horarios.getByRole("button", { name: "Menu" }).tap();
  const menu = page.getByRole("navigation");
  for (const entry of ["Home", "Services"]) {
    await expect.poll(() => reachable(menu.getByRole("button", { name: entry }))).toBe(true);
  }
  await page.getByRole("button", { name: "Close menu" }).tap();

  // Put aside, the offer comes back with the next check, once.
  await offer(page).getByRole("button", { name: "Not now" }).tap();
  await expect(offer(page)).toHaveCount(0);
  await page.clock.fastForward("01:00:01");
  await expect(offer(page)).toBeVisible();
  await page.clock.fastForward("01:00:01");
  await page.clock.fastForward("01:00:01");
  await expect(offer(page)).toHaveCount(1);

  await offer(page).getByRole("button", { name: "Reload" }).tap();
  await expect.poll(() => samePage(page)).toBe(false);
  await expect(horarios.getByRole("radio").first()).toBeVisible();
  expect(await entryScript(page)).toContain(mark);
  expect(await horarios.locator(".choice-label").allTextContents()).toEqual(offered);
  await page.goBack();
  await expect(pickdays).toBeVisible();
});

test.describe("without a service worker", () => {
  test.use({ serviceWorkers: "block" });

  test("a screen whose files a deploy took away opens in the new version, with no word of the connection", async ({
    page,
  }) => {
    // The later screens' code is held back until the new version is out.
    const held: Route[] = [];
    const LATER = /\/assets\/laterScreens-/;
    await page.route(LATER, (route) => void held.push(route));
    await page.goto(host.url);
    await logIn(page);
    await markPage(page);
    const mark = host.deploy();
    await page.unroute(LATER);
    for (const route of held.splice(0)) await route.fallback();

    await page.getByRole("button", { name: "Services" }).tap();
    await expect(page.getByRole("heading", { name: "What do you need?" })).toBeVisible();
    expect(await samePage(page)).toBe(false);
    expect(await entryScript(page)).toContain(mark);
    await page.goBack();
    await expect(page.locator("[data-screen=home]")).toBeVisible();
  });
});
