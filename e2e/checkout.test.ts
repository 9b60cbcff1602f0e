/*
 * Takes one new customer from login to a paid order in the browser, with the demo server behind
 * the app. The account and its scheduled cart are made through the API, so the test enters
 * checkout directly instead of walking the wizard. Payment is then tried with one failed report in
 * between, and the bodies of both reports are kept for comparison. The end state is read from the
 * device's storage and from the server's own order list.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import { customerWithScheduledCart, demoApi, openThroughHistory } from "./demo";
import { watchConsole } from "./scripted";

test("an order is paid with the demo sheet, its lost report is sent again, and it is then an open order", async ({
  page,
  request,
}) => {
  const console = watchConsole(page);
  const api = await demoApi(request);
  const { email, password, customer, cartId } = await customerWithScheduledCart(api);

  await page.goto("./");
  await page.getByPlaceholder("email").fill(email);
  await page.getByPlaceholder("password").fill(password);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
  // The cart was made through the API, so the device has to be told its number before the screen
  // opens. Storage belongs to the page's origin, hence after the page has loaded.
  await page.evaluate((ids) => localStorage.setItem("ids", ids), cartId);

  await openThroughHistory(page, "confirm");
  const confirm = page.locator("[data-screen=confirm]");
  await expect(confirm).toBeVisible();
  await expect(confirm.getByRole("heading", { name: "CHECKOUT" })).toBeVisible();
  await expect(confirm.getByText("77 Valencia Street", { exact: false })).toBeVisible();
  // One article per service, not per piece: 2 shirts and 5 lb of wash & fold give 2.
  await expect(confirm.getByRole("article")).toHaveCount(2);
  await expect(confirm.getByText("Total weight:")).toBeVisible();
  await expect(confirm.getByRole("link", { name: "(555) 555-0100" })).toHaveAttribute(
    "href",
    "tel:5555550100",
  );
  const checkout = confirm.getByRole("button", { name: "Checkout" });
  await expect(checkout).toBeEnabled();
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);
  await page.screenshot({ path: "test-results/checkout-confirm.png", fullPage: true });

  // The demo sheet says that no money moves; cancelling it sends nothing.
  await checkout.click();
  // A locator is looked up anew at each use, so this one also finds the sheet when it opens again
  // for paying.
  const sheet = page.getByRole("dialog", { name: "Demo payment" });
  await expect(sheet).toContainText("no money moves");
  await page.screenshot({ path: "test-results/checkout-sheet.png" });
  await sheet.getByRole("button", { name: "Cancel" }).click();
  await expect(sheet).toHaveCount(0);

  // The first report of the payment is lost on the way: the payment is kept and reported again.
  const reports: string[] = [];
  // The handler notes the body before it decides, so the aborted request counts as well; only the
  // first is dropped.
  let dropNext = true;
  await page.route("**/app/client/update_pay_order/", async (route) => {
    reports.push(route.request().postData() ?? "");
    if (dropNext) {
      dropNext = false;
      return route.abort("connectionfailed");
    }
    return route.continue();
  });
  await checkout.click();
  await sheet.getByRole("button", { name: "Pay" }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("Conection Error !");
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(confirm.getByText(/has been taken but is not yet recorded/)).toBeVisible();
  await page.screenshot({ path: "test-results/checkout-kept.png", fullPage: true });

  // No sheet is answered this time: the tap must lead straight to completion from the kept
  // payment.
  await checkout.click();
  await expect(page.locator("[data-screen=paycomplete]")).toBeVisible();
  await expect(page.getByText("Your order is complete, thank you")).toBeVisible();
  expect(reports).toHaveLength(2);
  const [lost, resent] = reports.map((body) => new URLSearchParams(body));
  // Equal fields, including `payid`, show that the same payment was reported twice, not a second
  // one made.
  expect([...(resent ?? [])]).toEqual([...(lost ?? [])]);
  expect(resent?.get("ids")).toBe(cartId);
  expect(resent?.get("payid")).toMatch(/^DEMO-/);
  expect(await page.evaluate(() => localStorage.getItem("pendingpay"))).toBe("[]");

  await page.getByRole("button", { name: "Return" }).click();
  await expect(page.locator("[data-screen=home]")).toBeVisible();

  const open = await api.wrapped("app/client/view_orders/", { cid: customer });
  // The customer is new, so the list must hold exactly this cart, once.
  expect((open.user as Array<{ ordID: unknown }>).map((order) => String(order.ordID))).toEqual([cartId]);
  expect(console.errors).toEqual([]);
});
