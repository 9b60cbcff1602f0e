// A payment belongs to its order and its amount: in every tab of one browser, after a report that
// failed, with the cart changed, with the storage cleared. Against the demo server; the tabs are two
// pages of one browser context, which share the storage as a customer's tabs do.
import { expect, type Page, test } from "@playwright/test";
import {
  type Api,
  customerWithScheduledCart,
  demoApi,
  dismissAlert,
  logIn,
  openOrders,
  openThroughHistory,
  scheduledCart,
} from "./demo";

/**
 * The product id the server knows the coat by. One coat raises the scheduled cart's total from
 * 16.95 to 32.95, which the tests use to tell a changed order from an unchanged one.
 */
const COAT = 108;

/**
 * Finds the label by its exact text and steps up to its parent, which holds the amount too. The
 * locator is evaluated anew at each check, so it follows a total that changes.
 */
const totalOf = (confirm: ReturnType<Page["locator"]>) =>
  confirm.getByText("Total:", { exact: true }).locator("..");

/**
 * Stores the cart id before opening confirm, which takes its cart from there, and returns once
 * Checkout can be pressed. Where Checkout is expected to be disabled this would time out, so such
 * a step opens the screen itself.
 */
async function openConfirm(page: Page, cartId: string) {
  await page.evaluate((ids) => localStorage.setItem("ids", ids), cartId);
  await openThroughHistory(page, "confirm");
  const confirm = page.locator("[data-screen=confirm]");
  await expect(confirm).toBeVisible();
  await expect(confirm.getByRole("button", { name: "Checkout" })).toBeEnabled();
  return confirm;
}

/** Every report of a payment the page sends, as its fields; the first `lose` of them are lost. */
async function watchReports(page: Page, lose = 0) {
  // The caller gets this same array, and it goes on growing as reports are sent.
  const reports: Array<Record<string, string>> = [];
  await page.route("**/app/client/update_pay_order/", async (route) => {
    reports.push(Object.fromEntries(new URLSearchParams(route.request().postData() ?? "")));
    // The report is recorded before this test, so lost ones count too. With lose = 1 the first
    // makes the length 1 and is aborted before it reaches the server; the second makes it 2 and
    // goes on.
    if (reports.length <= lose) return route.abort("connectionfailed");
    return route.continue();
  });
  return reports;
}

/** The ids of the customer's paid orders. */
async function paidOrders(api: Api, customer: string) {
  return (await openOrders(api, customer)).map((order) => order.id);
}

/**
 * Adds the coat through the API instead of the page, so an open confirm screen is not told of the
 * change.
 */
const addCoat = (api: Api, customer: string, cartId: string) =>
  api.saved("app/services/view_get_products/", {
    ids: cartId,
    idc: customer,
    strh: "1",
    servicios: JSON.stringify([{ id: COAT, cantidad: "1" }]),
  });

test("a kept payment is reported only for its order at its amount; home shows it after a restart", async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  const customer = await customerWithScheduledCart(api);
  await logIn(page, customer);
  // The route belongs to the page and outlives its reload, so one list covers the whole test.
  const reports = await watchReports(page, 1);
  let confirm = await openConfirm(page, customer.cartId);
  await expect(totalOf(confirm)).toContainText("$ 16.95");

  await confirm.getByRole("button", { name: "Checkout" }).tap();
  const sheet = page.getByRole("dialog", { name: "Demo payment" });
  await expect(sheet).toContainText("$ 16.95 USD");
  await sheet.getByRole("button", { name: "Pay" }).tap();
  await dismissAlert(page, "Conection Error !");
  // The reference is taken from the lost report and is what every later message and report is
  // compared with. Had nothing been sent, the empty string would fail the pattern below.
  const payid = reports[0]?.payid ?? "";
  expect(payid).toMatch(/^DEMO-/);

  // The app is closed and opened again: home says at once that a payment waits, with its amount.
  await page.reload();
  const waiting = page.getByText(/is waiting to be recorded for your order/);
  await expect(waiting).toContainText(`A payment of $ 16.95 (reference ${payid})`);
  // It outlives a log-out and the customer's next login.
  await page.getByRole("button", { name: "Menu", exact: true }).tap();
  // Logging out has to leave the kept payment in storage, or the reference would be lost with no
  // order recorded as paid.
  await page.getByRole("navigation").getByRole("button", { name: "Log Out" }).tap();
  await dismissAlert(page, "Your user session has been closed");
  await logIn(page, customer);
  await expect(waiting).toContainText(`A payment of $ 16.95 (reference ${payid})`);

  // The customer adds a coat to the paid order: the item screen says what that does.
  await page.getByRole("button", { name: "Services", exact: true }).tap();
  await page.getByRole("button", { name: "Wet Cleaning" }).tap();
  await expect(page.getByText(/Adding items changes an order already paid/)).toBeVisible();
  await page.getByRole("combobox", { name: "Coat" }).selectOption("1");
  await page.getByRole("button", { name: "Add to cart" }).tap();
  await expect(page.getByText("Add other service")).toBeVisible();

  // Back on confirm the total differs: nothing is reported, no sheet opens, the customer reads why.
  confirm = page.locator("[data-screen=confirm]");
  // Opened without openConfirm, which waits for an enabled Checkout: here the total is 32.95
  // against a payment of 16.95, and the button stays disabled.
  await openThroughHistory(page, "confirm");
  await expect(totalOf(confirm)).toContainText("$ 32.95");
  const changed = confirm.getByText(/was taken for this order before it changed/);
  await expect(changed).toContainText(`A payment of $ 16.95 (reference ${payid})`);
  await expect(changed).toContainText("Bring your cart back to $ 16.95");
  await expect(changed.getByRole("link", { name: "(555) 555-0100" })).toBeVisible();
  await expect(confirm.getByRole("button", { name: "Checkout" })).toBeDisabled();
  await expect(sheet).toHaveCount(0);
  // Still the one lost report: opening confirm with a different total has sent nothing, and the
  // server lists no paid order.
  expect(reports).toHaveLength(1);
  expect(await paidOrders(api, customer.customer)).toEqual([]);

  // The coat leaves the cart (asked first), and the payment is reported for the order as paid.
  await page.getByRole("button", { name: "Menu", exact: true }).tap();
  await page.getByRole("navigation").getByRole("button", { name: "Cart", exact: true }).tap();
  await page.getByRole("button", { name: "Delete Coat" }).tap();
  const asked = page.getByRole("dialog", { name: "This order is already paid" });
  await expect(asked).toContainText(`A payment of $ 16.95 (reference ${payid})`);
  await asked.getByRole("button", { name: "Remove it" }).tap();
  // Waits until the coat is gone before confirm opens, so that its total is 16.95 again and
  // matches the payment.
  await expect(page.getByRole("button", { name: "Delete Coat" })).toHaveCount(0);
  confirm = await openConfirm(page, customer.cartId);
  await expect(confirm.getByText(/Press Checkout to send it to us again/)).toBeVisible();
  await confirm.getByRole("button", { name: "Checkout" }).tap();
  await expect(page.locator("[data-screen=paycomplete]")).toBeVisible();
  // The lost report and the resent one carry the same reference and the same cart, so the customer
  // paid once.
  expect(reports.map((report) => [report.payid, report.ids])).toEqual([
    [payid, customer.cartId],
    [payid, customer.cartId],
  ]);
  expect(await paidOrders(api, customer.customer)).toEqual([customer.cartId]);
});

test.describe("two tabs", () => {
  test("the other tab viewing another order leaves confirm's cart and amount as shown", async ({
    page,
    context,
    request,
  }) => {
    const api = await demoApi(request);
    const customer = await customerWithScheduledCart(api);
    // An earlier order, paid, with a coat more: another amount under another id.
    await addCoat(api, customer.customer, customer.cartId);
    await api.saved("app/client/update_pay_order/", { payid: "PAY-EARLIER", ids: customer.cartId });
    // Made after the first cart was paid, so the customer now has a paid order of 32.95 and a new
    // cart of 16.95. The two amounts show which order the sheet is using.
    const { cartId } = await scheduledCart(api, customer.customer);
    await logIn(page, customer);
    const reports = await watchReports(page);
    const confirm = await openConfirm(page, cartId);

    const other = await context.newPage();
    await other.goto("./");
    await other.getByRole("button", { name: "Orders", exact: true }).tap();
    await other
      .getByRole("button", { name: /^Folio: / })
      .first()
      .tap();
    // Three lines, the two of the scheduled cart and the coat, show that the earlier order has
    // loaded before the storage is read.
    await expect(other.locator(".cart-line")).toHaveCount(3);
    // Read from the first tab: the other one has replaced both the shared cart id and the shared
    // amount. Without this the rest of the test would prove nothing.
    expect(await page.evaluate(() => [localStorage.getItem("ids"), localStorage.getItem("chekto")])).toEqual([
      customer.cartId,
      "32.95",
    ]);

    await confirm.getByRole("button", { name: "Checkout" }).tap();
    const sheet = page.getByRole("dialog", { name: "Demo payment" });
    await expect(sheet).toContainText("$ 16.95 USD");
    await sheet.getByRole("button", { name: "Pay" }).tap();
    await expect(page.locator("[data-screen=paycomplete]")).toBeVisible();
    expect(reports.map((report) => report.ids)).toEqual([cartId]);
    // Both sides are sorted, as the order in which the server lists them does not matter here.
    expect((await paidOrders(api, customer.customer)).sort()).toEqual([customer.cartId, cartId].sort());
  });

  test("a coat added to the same cart in the other tab is shown before anything is paid", async ({
    page,
    request,
  }) => {
    const api = await demoApi(request);
    const customer = await customerWithScheduledCart(api);
    await logIn(page, customer);
    const reports = await watchReports(page);
    const confirm = await openConfirm(page, customer.cartId);
    await expect(totalOf(confirm)).toContainText("$ 16.95");
    // Changes the cart after confirm has shown 16.95, so the amount on the screen is now out of
    // date.
    await addCoat(api, customer.customer, customer.cartId);

    await confirm.getByRole("button", { name: "Checkout" }).tap();
    await expect(confirm.getByText(/The total of this order has changed since it was shown/)).toBeVisible();
    await expect(totalOf(confirm)).toContainText("$ 32.95");
    const sheet = page.getByRole("dialog", { name: "Demo payment" });
    // Checked after the message and the new total have appeared, so the press has been dealt with
    // and the missing sheet is not just a slow one.
    await expect(sheet).toHaveCount(0);

    // The second press accepts the total now shown, and the sheet asks for 32.95.
    await confirm.getByRole("button", { name: "Checkout" }).tap();
    await expect(sheet).toContainText("$ 32.95 USD");
    await sheet.getByRole("button", { name: "Pay" }).tap();
    await expect(page.locator("[data-screen=paycomplete]")).toBeVisible();
    expect(reports.map((report) => report.ids)).toEqual([customer.cartId]);
  });
});

test("with the storage cleared on confirm, the payment is for the order shown, and is kept", async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  const customer = await customerWithScheduledCart(api);
  await logIn(page, customer);
  const reports = await watchReports(page, 1);
  const confirm = await openConfirm(page, customer.cartId);
  // Cleared after confirm has loaded, so the cart id and amount have to come from what the screen
  // already holds.
  await page.evaluate(() => localStorage.clear());

  await confirm.getByRole("button", { name: "Checkout" }).tap();
  const sheet = page.getByRole("dialog", { name: "Demo payment" });
  await expect(sheet).toContainText("$ 16.95 USD");
  await sheet.getByRole("button", { name: "Pay" }).tap();
  await dismissAlert(page, "Conection Error !");
  expect(reports[0]?.ids).toBe(customer.cartId);
  // The kept payments are a JSON list. If the key is missing, the fallback is an empty list, which
  // fails the comparison with one entry.
  const kept = await page.evaluate(() => localStorage.getItem("pendingpay"));
  expect(JSON.parse(kept ?? "[]")).toEqual([
    expect.objectContaining({ ids: customer.cartId, payid: reports[0]?.payid, amount: "16.95" }),
  ]);

  // The first report was lost, so this press sends the kept payment again; the second report is
  // let through and the order becomes paid.
  await confirm.getByRole("button", { name: "Checkout" }).tap();
  await expect(page.locator("[data-screen=paycomplete]")).toBeVisible();
  expect(await paidOrders(api, customer.customer)).toEqual([customer.cartId]);
});
