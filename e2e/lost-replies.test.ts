// A write that reached the server whose reply was lost (the payment's report, the add to the cart)
// is found out, never repeated blindly nor forgotten; and two tabs on one payment. Against the demo
// server; a reply is lost by letting the request reach the server (`route.fetch()`) and then failing
// it in the page.
import { expect, type Page, test } from "@playwright/test";
import {
  customerWithScheduledCart,
  demoApi,
  dismissAlert,
  logIn,
  newCustomer,
  openOrders,
  openThroughHistory,
  scheduledCart,
} from "./demo";

type Form = Record<string, string>;

/** Every request to `path` the page sends, as its fields; the replies of the first `lose` are lost. */
async function loseReplies(page: Page, path: string, lose: number, { reached = true } = {}) {
  // The caller gets this same array, which goes on growing as requests come in; a test can
  // therefore check it long after setting up the route.
  const sent: Form[] = [];
  await page.route(`**/${path}`, async (route) => {
    // The request is noted before the count is compared, so it counts itself. With `lose` at 1,
    // the first makes the length 1, which is not above 1, and is lost; the second makes it 2 and
    // goes through.
    sent.push(Object.fromEntries(new URLSearchParams(route.request().postData() ?? "")));
    if (sent.length > lose) return route.continue();
    // A connection the server closed as the request left it is tried again: that request never reached it.
    if (reached) await route.fetch({ maxRetries: 3 });
    // The page sees the failure only after `fetch` has its reply, so by then the server has dealt
    // with the request. With `reached` false the fetch is skipped and the server never hears of
    // it.
    return route.abort("connectionreset");
  });
  return sent;
}

/** Pays the scheduled cart on confirm with the demo sheet; the report's reply is lost. */
async function payWithReportLost(page: Page, cartId: string, { reached = true } = {}) {
  const reports = await loseReplies(page, "app/client/update_pay_order/", 1, { reached });
  // Set before confirm opens, to name the cart to be paid; the report sent after payment carries
  // the same id in its `ids` field.
  await page.evaluate((ids) => localStorage.setItem("ids", ids), cartId);
  await openThroughHistory(page, "confirm");
  const confirm = page.locator("[data-screen=confirm]");
  await confirm.getByRole("button", { name: "Checkout" }).tap();
  await page.getByRole("dialog", { name: "Demo payment" }).getByRole("button", { name: "Pay" }).tap();
  await dismissAlert(page, "Conection Error !");
  await expect(confirm.getByText(/Press Checkout to send it to us again/)).toBeVisible();
  // The alert above appears only after the first report has failed, so `reports[0]` is there by
  // now. Its `payid` is the reference the tests look for in the messages.
  return { confirm, reports, payid: reports[0]?.payid ?? "" };
}

test("a payment recorded whose reply was lost is found recorded on the next Checkout, with its order's folio", async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  const customer = await customerWithScheduledCart(api);
  await logIn(page, customer);
  const { confirm, reports, payid } = await payWithReportLost(page, customer.cartId);
  // The server holds the order although the page was told the connection failed. The order keeps
  // the cart's id.
  const [order] = await openOrders(api, customer.customer);
  expect(order?.id).toBe(customer.cartId);

  // Only the first report was to be lost, so this second one reaches the server and its reply
  // reaches the page.
  await confirm.getByRole("button", { name: "Checkout" }).tap();
  await dismissAlert(page, `A payment of $ 16.95 (reference ${payid})`);
  await expect(page.locator("[data-screen=paycomplete]")).toBeVisible();
  // The same report, sent again: never a second payment.
  expect(reports).toEqual([
    { payid, ids: customer.cartId },
    { payid, ids: customer.cartId },
  ]);
  await page.getByRole("button", { name: "Return" }).tap();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
  await expect(page.getByText(/waiting to be recorded/)).toHaveCount(0);
});

test("home's Finish payment finds out a payment whose reply was lost, and never opens another cart's confirm", async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  const customer = await customerWithScheduledCart(api);
  await logIn(page, customer);
  const { payid } = await payWithReportLost(page, customer.cartId);
  // Read before the second cart is made, so the folio expected below belongs to the order that was
  // paid.
  const [order] = await openOrders(api, customer.customer);

  // The customer starts another cart, and opens the app again.
  await scheduledCart(api, customer.customer);
  // The route and its count outlive a reload: the one loss is already used up, and what Finish
  // payment sends gets its reply.
  await page.reload();
  const waiting = page.getByText(/is waiting to be recorded for your order/);
  await expect(waiting).toContainText(`A payment of $ 16.95 (reference ${payid})`);
  await page.getByRole("button", { name: "Finish payment" }).tap();
  // The message names the paid order's folio, and the customer stays on home, so the newer cart is
  // neither opened nor taken for the paid one.
  await dismissAlert(page, `went through: it paid your order ${order?.folio}.`);
  await expect(page.locator("[data-screen=home]")).toBeVisible();
  await expect(waiting).toHaveCount(0);
  // A second reload shows that the payment was cleared from what the app stores, and not merely
  // hidden on the page.
  await page.reload();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
  await expect(page.getByRole("button", { name: "Finish payment" })).toHaveCount(0);
});

test("a payment the server never recorded, for a cart gone meanwhile, is named with its reference and the number to call", async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  const customer = await customerWithScheduledCart(api);
  await logIn(page, customer);
  const { payid } = await payWithReportLost(page, customer.cartId, { reached: false });
  // Cancelled straight through the API, without the page knowing, so no cart is left for the
  // payment to be recorded against. The field is named `user` but takes the cart's id here.
  await api.saved("app/client/cancel_car/", { user: customer.cartId });

  await page.reload();
  await page.getByRole("button", { name: "Finish payment" }).tap();
  const alert = page.getByRole("alertdialog");
  await expect(alert.getByRole("heading")).toHaveText("Payment not recorded");
  await expect(
    alert.getByText(
      new RegExp(
        `^A payment of \\$ 16\\.95 \\(reference ${payid}\\) taken on .+ has not been recorded for any order\\. You will not be charged again\\. Please call us at \\(555\\) 555-0100 with this reference\\.$`,
      ),
    ),
  ).toBeVisible();
  await alert.getByRole("button", { name: "OK" }).tap();
  // It stays shown, never charged again.
  await expect(page.getByText(/is waiting to be recorded/)).toContainText(payid);
  expect(await openOrders(api, customer.customer)).toEqual([]);
});

test("two tabs on one cart's confirm: one payment sheet in the whole browser, one payment", async ({
  context,
  page,
  request,
}) => {
  const api = await demoApi(request);
  const customer = await customerWithScheduledCart(api);
  await logIn(page, customer);
  // Pages of one context share local storage, so the second tab opens on home without logging in.
  const second = await context.newPage();
  await second.goto("./");
  await expect(second.locator("[data-screen=home]")).toBeVisible();
  const confirms = [];
  for (const tab of [page, second]) {
    await tab.bringToFront();
    await tab.evaluate((ids) => localStorage.setItem("ids", ids), customer.cartId);
    await openThroughHistory(tab, "confirm");
    const confirm = tab.locator("[data-screen=confirm]");
    // Both tabs have to be ready to pay before either does, or the second would open confirm on a
    // cart already being paid.
    await expect(confirm.getByRole("button", { name: "Checkout" })).toBeEnabled();
    confirms.push(confirm);
  }
  // The loop pushed one locator per tab in this order, so the cast to a pair holds.
  const [first, other] = confirms as [ReturnType<Page["locator"]>, ReturnType<Page["locator"]>];

  // Each tab is brought to the front as the customer turns to it.
  await page.bringToFront();
  await first.getByRole("button", { name: "Checkout" }).tap();
  const sheet = page.getByRole("dialog", { name: "Demo payment" });
  await expect(sheet).toBeVisible();
  await second.bringToFront();
  // The first tab's sheet is still open and unpaid here, so what stops this tab is a payment under
  // way, not one completed.
  await other.getByRole("button", { name: "Checkout" }).tap();
  await expect(other.getByText(/This order is being paid in another tab/)).toBeVisible();
  await expect(second.getByRole("dialog", { name: "Demo payment" })).toHaveCount(0);

  await page.bringToFront();
  await sheet.getByRole("button", { name: "Pay" }).tap();
  await expect(page.locator("[data-screen=paycomplete]")).toBeVisible();
  await second.bringToFront();
  // Now the payment is complete, and the same button gives a different answer: already paid, then
  // home, with no sheet.
  await other.getByRole("button", { name: "Checkout" }).tap();
  await dismissAlert(second, "This order has already been paid.");
  await expect(second.locator("[data-screen=home]")).toBeVisible();
  await expect(second.getByRole("dialog", { name: "Demo payment" })).toHaveCount(0);
  await expect(second.getByText(/waiting to be recorded/)).toHaveCount(0);
  expect(await openOrders(api, customer.customer)).toHaveLength(1);
});

test("an add whose reply was lost shows what the cart holds, and the items are there once", async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  const customer = await newCustomer(api);
  await logIn(page, customer);
  const adds = await loseReplies(page, "app/services/view_get_products/", 1);
  await page.getByRole("button", { name: "Services", exact: true }).tap();
  await page.getByRole("button", { name: "Wet Cleaning" }).tap();
  await page.getByRole("combobox", { name: "Shirt" }).selectOption("2");
  await page.getByRole("button", { name: "Add to cart" }).tap();
  await dismissAlert(page, "Conection Error !");

  await expect(page.getByText(/The reply to your last add never came/)).toBeVisible();
  // The page shows what the cart really holds, although it never received the reply to the add.
  await expect(page.locator(".summary-line")).toHaveText(["ShirtQuantity: 2"]);
  await expect(page.getByRole("button", { name: "Add to cart" })).toHaveCount(0);
  // The page must not repeat the add by itself: a second one would go through, since only the
  // first is lost, and the cart could end up with more than two shirts.
  expect(adds).toHaveLength(1);
  // The server is asked directly, past the page, because only its cart tells whether the add was
  // stored once.
  const held = await api.post("app/client/get_carrito/", { user: customer.customer });
  const lines = (held.carrito as { productos: Array<{ producto: string; cantidad: unknown }> }).productos;
  // `cantidad` is typed as unknown, so it is turned into text and compares equal whether it comes
  // as 2 or "2".
  expect(lines.map((line) => [line.producto, String(line.cantidad)])).toEqual([["Shirt", "2"]]);
});

test.describe("a page reloaded into its screen while another tab logs out", () => {
  // The service worker would serve the code from its cache, past the routes below.
  test.use({ serviceWorkers: "block" });

  test("shows the login screen and sends nothing for the customer who left", async ({
    context,
    page,
    request,
  }) => {
    const customer = await newCustomer(await demoApi(request));
    // The profile's code arrives broken once: Try again reloads the page into the profile.
    let broken = true;
    // Only the first request gets the broken file; the flag is cleared before replying, so the
    // reloaded page receives the real one.
    await page.route("**/assets/ProfileScreen-*.js", (route) => {
      if (!broken) return route.fallback();
      broken = false;
      // The body is a syntax error, so the import fails even though the request itself succeeded.
      return route.fulfill({ contentType: "text/javascript", body: "export const =" });
    });
    await logIn(page, customer);
    await page.getByRole("button", { name: "Profile" }).tap();
    const loading = page.locator("[data-loading=perfil]");
    await expect(loading.getByRole("alert")).toContainText("could not be loaded");
    const profileAsks: string[] = [];
    // Listening starts only now, so earlier profile requests do not count. The listener belongs to
    // the tab and stays through the reload.
    page.on("request", (sent) => {
      if (sent.url().includes("app/client/view_client/")) profileAsks.push(sent.postData() ?? "");
    });
    // The reloaded page's script is slow to come.
    const held: Array<() => Promise<void>> = [];
    // The handler stores a way to release the request and leaves it unanswered, so the reloaded
    // page waits without running its main script.
    await page.route("**/assets/index-*.js", (route) => void held.push(() => route.fallback()));
    await loading.getByRole("button", { name: "Try again" }).tap();
    // The reload must have asked for its script before the other tab logs out; otherwise the page
    // might simply start after the log-out.
    await expect.poll(() => held.length).toBe(1);

    // Meanwhile the customer logs out in another tab.
    const other = await context.newPage();
    await other.goto("./");
    await other.getByRole("button", { name: "Menu", exact: true }).tap();
    await other.getByRole("navigation").getByRole("button", { name: "Log Out" }).tap();
    await dismissAlert(other, "Your user session has been closed");
    await expect(other.locator("[data-screen=index]")).toBeVisible();

    await page.bringToFront();
    // The route goes first, so a later request for the script, such as the one from the reload
    // below, is not held with nothing to release it.
    await page.unroute("**/assets/index-*.js");
    for (const release of held.splice(0)) await release();
    await expect(page.locator("[data-screen=index]")).toBeVisible();
    await expect(page.getByText(customer.email)).toHaveCount(0);
    // The page came up after the log-out and did not ask for the profile, even though it had been
    // reloaded into that screen.
    expect(profileAsks).toEqual([]);
    await page.reload();
    await expect(page.locator("[data-screen=index]")).toBeVisible();
  });
});
