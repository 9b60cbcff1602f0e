// Browser-test helpers for the demo server: its API spoken the way the app speaks it, customers made
// through it, and a way into a screen that the app opens only from a step before it.
import { type APIRequestContext, expect, type Page } from "@playwright/test";

type Reply = Record<string, unknown> & { response?: unknown };

/** Talks to the demo server's API the way the app does: form posts, some with one `data` field. */
export async function demoApi(request: APIRequestContext) {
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

export type Api = Awaited<ReturnType<typeof demoApi>>;
const first = (reply: Reply, list: string) => (reply[list] as Array<Record<string, unknown>>)[0] ?? {};

/** A new customer with a registered address in San Francisco and no cart. */
export async function newCustomer(api: Api) {
  const email = `customer-${crypto.randomUUID()}@example.com`;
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
  return { email, password, customer: String(registered.uid) };
}

/**
 * A new customer with a cart of two shirts and 5 lb of wash & fold, scheduled and ready to pay;
 * with the choices made, as the wizard leaves them on the device.
 */
export async function customerWithScheduledCart(api: Api) {
  const { email, password, customer } = await newCustomer(api);
  return { email, password, customer, ...(await scheduledCart(api, customer)) };
}

/** A new cart of `customer`'s (two shirts and 5 lb of wash & fold) at the registered address, scheduled. */
export async function scheduledCart(api: Api, customer: string) {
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
  const choices = {
    ids: cartId,
    date: delivery,
    datepick: pickup,
    pkhr: String(pickupWindow.hsID),
    datedev: delivery,
    hrdev: String(deliveryWindow.hsID),
  };
  return { cartId, choices };
}

/**
 * Opens a screen as the phone's back gesture would reach it: an entry of the current history is
 * put behind the page and gone back to. It stands in for the step that opens the screen.
 */
export async function openThroughHistory(page: Page, screen: string) {
  await page.evaluate((name) => {
    const current = history.state as { instance: number };
    history.pushState({ ...current, screen: name, instance: current.instance + 1000 }, "");
    history.pushState(null, "");
    history.back();
  }, screen);
}

/** Logs a customer in on the login screen, tapping as a customer does, and waits for home. */
export async function logIn(page: Page, customer: { email: string; password: string }) {
  await page.goto("./");
  await page.getByPlaceholder("email").fill(customer.email);
  await page.getByPlaceholder("password").fill(customer.password);
  await page.getByRole("button", { name: "Login" }).tap();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
}

/** Logs in a new customer whose cart is scheduled, with the wizard's choices on the device, at checkout. */
export async function atCheckoutWithScheduledCart(page: Page, request: APIRequestContext) {
  const customer = await customerWithScheduledCart(await demoApi(request));
  await logIn(page, customer);
  await page.evaluate((choices) => {
    for (const [key, value] of Object.entries(choices)) localStorage.setItem(key, value);
  }, customer.choices);
  await openThroughHistory(page, "confirm");
  return customer;
}

/** Dismisses the alert on show, once it says `text`. */
export async function dismissAlert(page: Page, text: string | RegExp) {
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText(text);
  await alert.getByRole("button", { name: "OK" }).tap();
  await expect(alert).toHaveCount(0);
}

/** The customer's open orders, as the server lists them. */
export async function openOrders(api: Api, customer: string) {
  const open = await api.wrapped("app/client/view_orders/", { cid: customer });
  return ((open.user as Array<{ ordID: unknown; ordFolio: unknown }> | undefined) ?? []).map((order) => ({
    id: String(order.ordID),
    folio: String(order.ordFolio),
  }));
}
