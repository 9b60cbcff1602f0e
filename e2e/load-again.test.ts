// A screen emptied by a failed opening request says so in place and loads again when asked; and
// once the phone is back online the connection bar says so, leaving the one retry to Load again.
import { expect, type Page, test } from "@playwright/test";
import { ORDINARY } from "./replies";
import { allowingApp, logInScripted, openScreen, SCRIPTED_API, scriptServer } from "./scripted";

/**
 * "connection" means the request gets no reply; "Error" means it gets a normal HTTP reply whose
 * JSON says `Error`. The screens show a different alert for each.
 */
type Failing = { path: string; how: "connection" | "Error" };

/**
 * The scripted server, logged in; `fail(path, how)` makes one endpoint fail until `fail(null)`.
 * `from` fails from the login on, so that a read home sends ahead fails as well.
 */
async function scriptedApp(page: Page, from: Failing | null = null) {
  const server = await scriptServer(page);
  // The reply is spread after the default, so an entry of `ORDINARY` with its own `response`
  // replaces "OK".
  for (const [path, reply] of Object.entries(ORDINARY)) server.answer(path, { response: "OK", ...reply });
  // Shared by the route handler and the returned function. The handler reads it on each request,
  // so a change counts from the next request on, with no route registered again.
  let failing = from;
  await page.route(`${SCRIPTED_API}**`, (route) => {
    // The leading slash is cut off, so "/app/client/view_orders/" is compared as
    // "app/client/view_orders/", the form the cases are written in.
    const path = new URL(route.request().url()).pathname.slice(1);
    // Playwright runs the route registered last first; `fallback` passes the other requests on to
    // handlers registered earlier.
    if (failing?.path !== path) return route.fallback();
    if (failing.how === "connection") return route.abort("internetdisconnected");
    return route.fulfill({ json: { response: "Error" }, headers: allowingApp(route.request()) });
  });
  // The page is opened only once the failing route is in place, or a read sent early could succeed
  // and leave the screen filled.
  await page.goto("./");
  await logInScripted(page);
  // Replaces the current failure, so one path fails at a time. With `null` the second argument has
  // no effect.
  return (path: string | null, how: "connection" | "Error" = "connection") => {
    failing = path ? { path, how } : null;
  };
}

/**
 * `alert` follows from `how`: "connection" gives "Conection Error !" and "Error" gives "Error
 * data". `loaded` finds something that comes with the screen's data, so it must be missing after
 * the failure and visible after the retry. `as const` keeps `how` as the literal types that
 * `Failing` asks for.
 */
const CASES = [
  {
    screen: "perfil",
    path: "app/client/view_client/",
    how: "connection",
    alert: "Conection Error !",
    says: "Your profile could not be loaded.",
    loaded: (page: Page) => page.getByText("ann@example.com"),
  },
  {
    screen: "services",
    path: "app/services/view_all/",
    how: "Error",
    alert: "Error data",
    says: "The services could not be loaded.",
    loaded: (page: Page) => page.getByRole("button", { name: "Wet Cleaning" }),
  },
  {
    screen: "orders",
    path: "app/client/view_orders/",
    how: "connection",
    alert: "Conection Error !",
    says: "Your orders could not be loaded.",
    loaded: (page: Page) => page.getByRole("button", { name: /^Folio: F-57/ }),
  },
  {
    screen: "products",
    path: "app/services/view_products/",
    how: "connection",
    alert: "Conection Error !",
    says: "The items could not be loaded.",
    loaded: (page: Page) => page.getByRole("combobox", { name: "Shirt" }),
  },
  {
    screen: "shoppingcar",
    path: "app/client/get_carrito/",
    how: "connection",
    alert: "Conection Error !",
    says: "Your cart could not be loaded.",
    loaded: (page: Page) => page.locator(".cart-line").first(),
  },
  {
    screen: "ordersid",
    path: "app/client/get_pay_cart/",
    how: "connection",
    alert: "Conection Error !",
    says: "This order could not be loaded in full.",
    loaded: (page: Page) => page.locator(".cart-line").first(),
  },
  {
    screen: "faqs",
    path: "app/services/view_faqs/",
    how: "Error",
    alert: "Error data",
    says: "The questions could not be loaded.",
    loaded: (page: Page) => page.getByRole("heading", { name: "What is wet cleaning?" }),
  },
  {
    screen: "legales",
    path: "app/content/get_all_contents/",
    how: "connection",
    alert: "Conection Error !",
    says: "This page could not be loaded.",
    loaded: (page: Page) => page.getByRole("button", { name: "Our story" }),
  },
] as const;

for (const { screen, path, how, alert, says, loaded } of CASES) {
  test(`${screen} emptied by a failed request (${how}) loads again in place`, async ({ page }) => {
    const fail = await scriptedApp(page, { path, how });
    await openScreen(page, screen);
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText(alert);
    await dialog.getByRole("button", { name: "OK" }).tap();
    // The message is looked for after the alert is closed: it has to stand in the screen itself,
    // since the customer has nothing else to go by then.
    await expect(page.getByText(says)).toBeVisible();
    await expect(loaded(page)).toHaveCount(0);

    // Cleared before the tap, as the retry would otherwise meet the same failure.
    fail(null);
    await page.getByRole("button", { name: "Load again" }).tap();
    await expect(loaded(page)).toBeVisible();
    await expect(page.getByText(says)).toHaveCount(0);
    // The data came back on the same screen, not by way of another one.
    await expect(page.locator(`[data-screen=${screen}]`)).toBeVisible();
  });
}

test("back online, the bar says so and Load again reloads the profile in view", async ({ page, context }) => {
  const fail = await scriptedApp(page);
  // Once online, so that the screen's code is on the phone.
  await openScreen(page, "perfil");
  await expect(page.getByText("ann@example.com")).toBeVisible();
  // Going home first makes the profile open anew below, with a read of its own that can fail.
  await openScreen(page, "home");
  await expect(page.locator("[data-screen=home]")).toBeVisible();

  // `fail` makes the profile's read itself break off, while `setOffline` puts the browser offline,
  // which the connection bar's message further down depends on.
  fail("app/client/view_client/");
  await context.setOffline(true);
  await openScreen(page, "perfil");
  await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).tap();
  await expect(page.getByText("Your profile could not be loaded.")).toBeVisible();

  // The endpoint works again before the phone is online, so the tap on Load again is sure to find
  // it answering.
  fail(null);
  await context.setOffline(false);
  const bar = page.locator(".connection-bar");
  await expect(bar).toHaveText("You are back online.");
  // One way to try again: the Load again in place, not a second one in the bar.
  await expect(bar.getByRole("button")).toHaveCount(0);
  await page.getByRole("button", { name: "Load again" }).tap();
  await expect(page.getByText("ann@example.com")).toBeVisible();
  await expect(page.getByText("Your profile could not be loaded.")).toHaveCount(0);
});
