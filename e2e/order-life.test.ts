// An order's whole life in the app: with fast time it reaches the history on its own, and "Order
// again" from there fills a new cart. The test has a demo server of its own whose days, for the
// orders paid on it, last a tenth of a millisecond, so an order is delivered as soon as it is paid.
import { expect, test } from "@playwright/test";
import { MEMORY_DATABASE } from "../server/db/open";
import { type RunningServer, startServer } from "../server/server";
import { demoApi, newCustomer, scheduledCart } from "./demo";

let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: MEMORY_DATABASE, orderDaySeconds: 0.0001, log: () => {} });
});
test.afterAll(() => server.close());

test("an order paid with fast time reaches the history on its own, and Order again fills a new cart", async ({
  page,
  playwright,
}) => {
  const api = await demoApi(await playwright.request.newContext({ baseURL: server.url }));
  const customer = await newCustomer(api);
  const { cartId } = await scheduledCart(api, customer.customer);
  await api.saved("app/client/update_pay_order/", { payid: `PAY-${crypto.randomUUID()}`, ids: cartId });

  await page.goto(server.url);
  await page.getByPlaceholder("email").fill(customer.email);
  await page.getByPlaceholder("password").fill(customer.password);
  await page.getByRole("button", { name: "Login" }).tap();
  await expect(page.locator("[data-screen=home]")).toBeVisible();

  await page.getByRole("button", { name: "Orders" }).tap();
  await expect(page.getByText("You don't have orders in process")).toBeVisible();
  await page.getByRole("button", { name: "Menu" }).tap();
  await page.getByRole("navigation").getByRole("button", { name: "Orders history" }).tap();
  await page.getByRole("button", { name: /^Folio: / }).tap();
  await expect(page.locator("[data-screen=historyid]")).toBeVisible();
  await expect(page.locator(".order-detail .label-value", { hasText: "Status:" })).toContainText("Complete");
  await page.getByRole("button", { name: "Order again" }).tap();

  await expect(page.locator("[data-screen=shoppingcar]")).toBeVisible();
  await expect(page.getByRole("button", { name: /^Delete / })).toHaveCount(2);
  const cart = await api.post("app/client/get_carrito/", { user: customer.customer });
  expect(String((cart.carrito as { ids: unknown }).ids)).not.toBe(cartId);
});
