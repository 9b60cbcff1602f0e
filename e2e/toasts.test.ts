// A toast keeps its 2000 ms whatever the screen's other request does meanwhile: the other reply
// ends the spinner, not a toast being shown.
import { expect, type Page, type Route, test } from "@playwright/test";
import { ORDINARY, STORED } from "./replies";
import { logInScripted, openScreen, SCRIPTED_API, scriptServer } from "./scripted";

interface Row {
  screen: string;
  /** The request whose failure raises the toast, and how it fails. */
  failing: { path: string; fail(route: Route): Promise<void> };
  /** The screen's other request (its reply writes the active cart's id, 57, to `ids`). */
  other: string;
}

const ROWS: Row[] = [
  {
    screen: "ordersid",
    failing: { path: "app/client/view_orders_id/", fail: (route) => route.abort("connectionfailed") },
    other: "app/client/get_pay_cart/",
  },
  {
    screen: "horarios",
    failing: {
      path: "app/client/get_horarios_pick/",
      fail: (route) => route.fulfill({ json: { response: "Error" } }),
    },
    other: "app/client/get_carrito/",
  },
];

const storedIds = (page: Page) => page.evaluate(() => localStorage.getItem("ids"));

for (const row of ROWS) {
  test(`${row.screen}: a toast keeps its 2000 ms when the other reply comes 100 ms later`, async ({
    page,
  }) => {
    await page.clock.install();
    const server = await scriptServer(page);
    for (const [path, members] of Object.entries(ORDINARY))
      server.answer(path, { response: "OK", ...members });
    const held = new Map<string, Route>();
    let holding = false;
    await page.route(`${SCRIPTED_API}**`, (route) => {
      const path = new URL(route.request().url()).pathname.slice(1);
      if (holding && (path === row.failing.path || path === row.other)) held.set(path, route);
      else return route.fallback();
    });
    await page.goto("./");
    await page.evaluate((stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    }, STORED);
    await logInScripted(page);

    holding = true;
    await openScreen(page, row.screen);
    await expect.poll(() => held.size).toBe(2);
    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    await row.failing.fail(held.get(row.failing.path) as Route);
    const status = page.getByRole("status");
    await expect(status).toHaveText("Conection Error !");
    await page.clock.runFor(100);
    // The other reply has been handled once it has written `ids` again.
    await page.evaluate(() => localStorage.setItem("ids", ""));
    await (held.get(row.other) as Route).fallback();
    await expect.poll(() => storedIds(page)).toBe("57");

    await page.clock.runFor(1800);
    await expect(status).toHaveText("Conection Error !");
    await page.clock.runFor(100);
    await expect(status).toHaveCount(0);
  });
}
