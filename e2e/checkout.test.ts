import AxeBuilder from "@axe-core/playwright";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { watchConsole } from "./scripted";

type Reply = Record<string, unknown> & { response?: unknown };

/** Talks to the demo server's API the way the app does: form posts, some with one `data` field. */
async function demoApi(request: APIRequestContext) {
  const installed = (await (await request.get("settings.json")).json()) as { server_base_url: string };
  const post = async (path: string, form: Record<string, string> = {}) => {
    const reply = (await (
      await request.post(`${installed.server_base_url}${path}`, { form })
    ).json()) as Reply;
    return reply;
  };
  const saved = async (path: string, form: Record<string, string>) => {
    const reply = await post(path, form);
    if (reply.response !== "OK") throw new Error(`${path}: ${JSON.stringify(reply)}`);
    return reply;
  };
  return { post, saved, wrapped: (path: string, data: object) => post(path, { data: JSON.stringify(data) }) };
}

type Api = Awaited<ReturnType<typeof demoApi>>;
const first = (reply: Reply, list: string) => (reply[list] as Array<Record<string, unknown>>)[0] ?? {};

/** A new customer with a cart of two shirts and 5 lb of wash & fold, scheduled and ready to pay. */
async function customerWithScheduledCart(api: Api) {
  const email = `payer-${crypto.randomUUID()}@example.com`;
  const password = crypto.randomUUID();
  const registered = await api.saved("app/client/insert_client/", {
    name: "Pat",
    lastn: "Quinn",
    user: "pat",
    mail: email,
    phone: "4155550177",
    pass: password,
    address: "77 Valencia Street",
    city: "San Francisco",
    state: "CA",
    zip: "94110",
    country: "USA",
  });
  const customer = String(registered.uid);
  const added = await api.saved("app/services/view_get_products/", {
    ids: "0",
    idc: customer,
    strh: "1",
    servicios: JSON.stringify([
      { id: 101, cantidad: "2" },
      { id: 301, cantidad: "5" },
    ]),
  });
  const cartId = String((added.carrito as { ids: unknown }).ids);
  await api.saved("app/client/insert_order_address/", { oid: cartId, add: "1" });
  const pickup = String(first(await api.post("app/client/get_pick_days/"), "pickday").fecha);
  await api.saved("app/client/insert_day_entry/", { oid: cartId, opc: pickup });
  const pickupWindow = first(await api.post("app/client/get_horarios_pick/", { date: pickup }), "services");
  await api.saved("app/client/insert_hor_order/", { oid: cartId, opc: String(pickupWindow.hsID) });
  const delivery = String(
    first(await api.post("app/client/get_del_days/", { date: pickup }), "pickday").fecha,
  );
  await api.saved("app/client/insert_day_dev/", { oid: cartId, opc: delivery });
  const deliveryWindow = first(await api.post("app/client/get_horarios/", { date: delivery }), "services");
  await api.saved("app/client/insert_hor_dev/", { oid: cartId, opc: String(deliveryWindow.hsID) });
  return { email, password, customer, cartId };
}

/**
 * Opens a screen as the phone's back gesture would reach it: an entry of the current history is
 * put behind the page and gone back to. It stands in for the wizard step that opens `confirm`.
 */
async function openThroughHistory(page: Page, screen: string) {
  await page.evaluate((name) => {
    const current = history.state as { instance: number };
    history.pushState({ ...current, screen: name, instance: current.instance + 1000 }, "");
    history.pushState(null, "");
    history.back();
  }, screen);
}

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
  await page.evaluate((ids) => localStorage.setItem("ids", ids), cartId);

  await openThroughHistory(page, "confirm");
  const confirm = page.locator("[data-screen=confirm]");
  await expect(confirm).toBeVisible();
  await expect(confirm.getByRole("heading", { name: "CHECKOUT" })).toBeVisible();
  await expect(confirm.getByText("77 Valencia Street", { exact: false })).toBeVisible();
  await expect(confirm.getByRole("article")).toHaveCount(2);
  await expect(confirm.getByText("Total weight:")).toBeVisible();
  await expect(confirm.getByRole("link", { name: "555 555 0100" })).toHaveAttribute("href", "tel:5555550100");
  const checkout = confirm.getByRole("button", { name: "Checkout" });
  await expect(checkout).toBeEnabled();
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);
  await page.screenshot({ path: "test-results/checkout-confirm.png", fullPage: true });

  // The demo sheet says that no money moves; cancelling it sends nothing.
  await checkout.click();
  const sheet = page.getByRole("dialog", { name: "Demo payment" });
  await expect(sheet).toContainText("no money moves");
  await page.screenshot({ path: "test-results/checkout-sheet.png" });
  await sheet.getByRole("button", { name: "Cancel" }).click();
  await expect(sheet).toHaveCount(0);

  // The first report of the payment is lost on the way: the payment is kept and reported again.
  const reports: string[] = [];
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
  await expect(confirm.getByText(/has been made but is not yet recorded/)).toBeVisible();
  await page.screenshot({ path: "test-results/checkout-kept.png", fullPage: true });

  await checkout.click();
  await expect(page.locator("[data-screen=paycomplete]")).toBeVisible();
  await expect(page.getByText("Your order is complete, thank you")).toBeVisible();
  expect(reports).toHaveLength(2);
  const [lost, resent] = reports.map((body) => new URLSearchParams(body));
  expect([...(resent ?? [])]).toEqual([...(lost ?? [])]);
  expect(resent?.get("ids")).toBe(cartId);
  expect(resent?.get("payid")).toMatch(/^DEMO-/);
  expect(await page.evaluate(() => localStorage.getItem("pendingpay"))).toBe("");

  await page.getByRole("button", { name: "Return" }).click();
  await expect(page.locator("[data-screen=home]")).toBeVisible();

  const open = await api.wrapped("app/client/view_orders/", { cid: customer });
  expect((open.user as Array<{ ordID: unknown }>).map((order) => String(order.ordID))).toEqual([cartId]);
  expect(console.errors).toEqual([]);
});
