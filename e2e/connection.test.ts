// The phone without a connection: a slim bar says so on every screen, the busy indicator stays the
// one status, and once the connection is back a screen whose opening request failed offers
// "Try again", which only the customer's tap sends.
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { ORDINARY } from "./replies";
import {
  homeFromMenu,
  logInScripted,
  openScreen,
  SCRIPTED_API,
  scriptServer,
  watchConsole,
} from "./scripted";

const OFFLINE = "You are offline. Check your connection.";

/** The scripted server behind the app; `connection(false)` takes the phone offline, requests failing. */
async function scriptedApp(page: Page, context: BrowserContext) {
  const server = await scriptServer(page);
  for (const [path, reply] of Object.entries(ORDINARY)) server.answer(path, { response: "OK", ...reply });
  let online = true;
  // Registered after the scripted server, so it sees each request first.
  await page.route(`${SCRIPTED_API}**`, (route) =>
    online ? route.fallback() : route.abort("internetdisconnected"),
  );
  await page.goto("./");
  await logInScripted(page);
  const connection = async (up: boolean) => {
    online = up;
    await context.setOffline(!up);
  };
  return { server, connection };
}

const sentTo = (server: Awaited<ReturnType<typeof scriptServer>>, path: string) =>
  server.sent.filter((request) => request.path === path).length;

test.describe("the server not reached while the phone stays online", () => {
  const CASES = [
    { screen: "edit_perfil", path: "app/client/view_client/", retry: "Try again", inBar: true },
    { screen: "orders", path: "app/client/view_orders/", retry: "Load again", inBar: false },
  ] as const;
  for (const { screen, path, retry, inBar } of CASES) {
    test(`${screen}: the bar says so, and the screen has one way to try again`, async ({ page, context }) => {
      const { server } = await scriptedApp(page, context);
      let refused = true;
      await page.route(`${SCRIPTED_API}${path}`, (route) =>
        refused ? route.abort("connectionrefused") : route.fallback(),
      );
      await openScreen(page, screen);
      await dismiss(page, "Conection Error !");
      const bar = page.locator(".connection-bar");
      await expect(bar).toContainText("The server could not be reached.");
      await expect(bar).not.toContainText("back online");
      await expect(page.getByRole("button", { name: /^(Try again|Load again)$/ })).toHaveCount(1);
      await expect(bar.getByRole("button", { name: retry })).toHaveCount(inBar ? 1 : 0);

      refused = false;
      const asked = sentTo(server, path);
      await page.getByRole("button", { name: retry }).click();
      await expect(bar).toHaveText("");
      await expect.poll(() => sentTo(server, path)).toBe(asked + 1);
    });
  }
});

async function dismiss(page: Page, message: string) {
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText(message);
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(alert).toHaveCount(0);
}

test("offline the bar shows on every screen; back online, the list loads again only when asked", async ({
  page,
  context,
}) => {
  const console = watchConsole(page);
  const { server, connection } = await scriptedApp(page, context);
  const bar = page.locator(".connection-bar");
  await expect(bar).toHaveAttribute("aria-live", "polite");
  await expect(bar).toHaveText("");
  // Once with the connection up, so that the screen's code is on the phone.
  await page.getByRole("button", { name: "Orders" }).click();
  await expect(page.getByRole("button", { name: /^Folio: F-57/ })).toBeVisible();
  await homeFromMenu(page);

  await connection(false);
  await expect(bar).toHaveText(OFFLINE);
  await page.getByRole("button", { name: "Orders" }).click();
  await dismiss(page, "Conection Error !");
  await expect(page.locator("[data-screen=orders]")).toBeVisible();
  await expect(bar).toHaveText(OFFLINE);
  await expect(page.getByRole("button", { name: "Try again" })).toHaveCount(0);

  await connection(true);
  // The list says it could not be loaded and offers Load again: the bar only says what happened.
  const tryAgain = page.getByRole("button", { name: "Load again" });
  await expect(tryAgain).toBeVisible();
  await expect(bar).toHaveText("You are back online.");
  await expect(bar.getByRole("button")).toHaveCount(0);
  // Nothing went out by itself: the list shown is the one kept from the visit before, asked for
  // again only when the customer taps.
  const asked = sentTo(server, "app/client/view_orders/");
  await expect(page.getByRole("note")).toHaveText(/^As of \d\d:\d\d$/);
  expect(sentTo(server, "app/client/view_orders/")).toBe(asked);
  await tryAgain.click();
  await expect(page.getByRole("note")).toHaveCount(0);
  await expect(page.getByRole("button", { name: /^Folio: F-57/ })).toBeVisible();
  await expect(bar).toHaveText("");
  expect(sentTo(server, "app/client/view_orders/")).toBe(asked + 1);

  // The bar goes with the connection on any screen, and comes back with its loss.
  await connection(false);
  await expect(bar).toHaveText(OFFLINE);
  await connection(true);
  await expect(bar).toHaveText("");
  expect(console.errors.filter((error) => !error.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
});

test("offline the busy indicator is still the one status, and a tap's own failure asks for no Try again", async ({
  page,
  context,
}) => {
  const { server, connection } = await scriptedApp(page, context);
  await page.getByRole("button", { name: "Orders" }).click();
  await page.getByRole("button", { name: /^Folio: F-57/ }).click();
  await expect(page.locator("[data-screen=ordersid] .order-detail")).toContainText("F-57");
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("button", { name: /^Folio: F-57/ })).toBeVisible();

  // The detail's two requests are held while the phone is offline, so the busy indicator shows
  // beside the bar: it is still found as the one status.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/app\/client\/(view_orders_id|get_pay_cart)\/$/, async (route) => {
    await held;
    await route.abort("internetdisconnected");
  });
  await connection(false);
  await page.getByRole("button", { name: /^Folio: F-57/ }).click();
  await expect(page.locator(".connection-bar")).toHaveText(OFFLINE);
  await expect(page.getByRole("status")).toHaveText("sending");
  release();
  await dismiss(page, "Conection Error !");
  await page.unroute(/app\/client\/(view_orders_id|get_pay_cart)\/$/);
  // The detail seen before, from the device.
  await expect(page.locator("[data-screen=ordersid] .order-detail")).toContainText("F-57");
  await expect(page.getByRole("note")).toHaveText(/^As of \d\d:\d\d$/);
  await connection(true);
  await page.getByRole("button", { name: "Load again" }).click();
  await expect(page.getByRole("note")).toHaveCount(0);
  await expect(page.locator("[data-screen=ordersid] .order-detail")).toContainText("F-57");

  await homeFromMenu(page);
  await page.getByRole("button", { name: "Services" }).click();
  await page.getByRole("button", { name: "Wet Cleaning" }).click();
  await page.getByRole("combobox", { name: "Shirt" }).selectOption("1");
  await connection(false);
  await page.getByRole("button", { name: "Add to cart" }).click();
  await dismiss(page, "Conection Error !");
  await connection(true);
  await expect(page.locator(".connection-bar")).toHaveText("");
  await expect(page.getByRole("button", { name: "Try again" })).toHaveCount(0);
  await page.getByRole("button", { name: "Add to cart" }).click();
  await expect(page.getByRole("button", { name: "Checkout" })).toBeVisible();
  expect(sentTo(server, "app/services/view_get_products/")).toBe(1);
});
