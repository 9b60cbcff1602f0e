// Orders live by the server's clock: in process until their delivery window has ended, then
// history; with the demo's fast time, orders paid while it runs get there within minutes.
import { afterEach, describe, expect, it } from "vitest";
import { PAST_ORDER_ITEMS } from "../../src/core/orderApi";
import { ADD_PRODUCTS, VIEW_PRODUCTS } from "../../src/ordering/api";
import { itemsByService, matchOffered } from "../../src/orders/orderAgain";
import { makeWorkspace, type Reply, scheduledCart, startTestServer, type TestServer } from "../test/harness";
import { daySecondsSetting } from "./orderLife";

/**
 * Pays for orders through the server, moves its clock and asks the client endpoints whether each
 * order is in process or in the history. `paidOrder` brings an order to the paid state and `where`
 * reports its place and status; both act in the browser's current session, so a test with two
 * customers has to switch cookies. One test goes on to reorder through the app's own modules, and
 * the last group checks the setting that turns fast time on.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.stop();
  // Cleared so that a test failing before it starts a server does not stop the previous one again.
  server = undefined;
});

/**
 * A reply other than OK counts as an empty list, so `where` can ask for both lists even when one
 * has nothing to show.
 */
const ids = (reply: Reply) =>
  reply.response === "OK"
    ? (reply.user as Array<{ ordID: unknown }>).map((entry) => String(entry.ordID))
    : [];

async function paidOrder(running: TestServer, payment: string) {
  const order = await scheduledCart(running);
  const paid = await running.post("app/client/update_pay_order/", { payid: payment, ids: order.cartId });
  expect(paid.response).toBe("OK");
  return order;
}

async function where(running: TestServer, customer: string, orderId: string) {
  const open = ids(await running.postWrapped("app/client/view_orders/", { cid: customer }));
  const past = ids(await running.postWrapped("app/client/view_last_orders/", { cid: customer }));
  // The detail endpoint depends on which list holds the order, so `status` is read from the
  // history's reply once the order has moved there.
  const detail = await running.postWrapped(
    past.includes(orderId) ? "app/client/view_last_orders_id/" : "app/client/view_orders_id/",
    { cid: orderId },
  );
  const status = (detail.user as { status?: unknown } | undefined)?.status;
  return { open: open.includes(orderId), past: past.includes(orderId), status };
}

describe("an order's life", () => {
  it("is in process until its delivery window has ended, then complete in the history", async () => {
    server = await startTestServer();
    // Delivered on Monday 28 December in the window 08:00-11:00.
    const { customer, cartId } = await paidOrder(server, "PAY-REAL");
    // Months count from zero, so 11 is December. The window ends at 11:00: a minute before, the
    // order is still open, and at 11:00 exactly it is already past.
    server.clock.set(2026, 11, 28, 10, 59);
    expect(await where(server, customer, cartId)).toEqual({ open: true, past: false, status: "0" });
    server.clock.set(2026, 11, 28, 11, 0);
    expect(await where(server, customer, cartId)).toEqual({ open: false, past: true, status: "1" });
  });

  it("with fast time reaches the history within minutes, only for orders paid while it runs", async () => {
    const workspace = makeWorkspace();
    server = await startTestServer(workspace);
    const before = await paidOrder(server, "PAY-BEFORE");
    // This customer's cookie is needed again after the restart, when another customer will have
    // signed in.
    const beforeSession = server.browser.cookie;
    await server.stop();
    server = await startTestServer(workspace, { orderDaySeconds: 60 });
    const fast = await paidOrder(server, "PAY-FAST");
    // Paid on Wednesday 23 December at 10:00, five days and an hour before its window ends:
    // a day lasting a minute, it is complete a little after 10:05.
    server.clock.set(2026, 11, 23, 10, 5);
    expect(await where(server, fast.customer, fast.cartId)).toMatchObject({ open: true, past: false });
    server.clock.set(2026, 11, 23, 10, 6);
    expect(await where(server, fast.customer, fast.cartId)).toEqual({ open: false, past: true, status: "1" });
    server.browser.cookie = beforeSession;
    // At the same moment, the order paid before fast time was on is still in process: the restart
    // did not shorten its life.
    expect(await where(server, before.customer, before.cartId)).toEqual({
      open: true,
      past: false,
      status: "0",
    });
    workspace.remove();
  });

  it("from the history, ordered again as the app does, fills a new cart", async () => {
    server = await startTestServer(undefined, { orderDaySeconds: 60 });
    const running = server;
    const { customer, cartId } = await paidOrder(running, "PAY-AGAIN");
    // A day on the clock is far beyond the 302.5 seconds that the order lasts in fast time.
    running.clock.set(2026, 11, 24, 10, 0);
    expect((await where(running, customer, cartId)).past).toBe(true);

    // Reads the reply with the app's own reader, so the test also fails if the server's answer no
    // longer suits the client.
    const items = PAST_ORDER_ITEMS.read(
      await running.post("app/client/get_complete_cart/", { user: customer, cid: cartId }),
    );
    const groups = itemsByService(items.productos);
    // "0" stands for no cart yet. The id in the first reply is sent with the following groups, so
    // that products of several services end up in one cart.
    let newCart = "0";
    for (const group of groups) {
      const offered = VIEW_PRODUCTS.read(
        await running.postWrapped("app/services/view_products/", { sid: String(group.service) }),
      );
      const { chosen, missing } = matchOffered(group, offered);
      // Everything in the old order must still be on offer, or the new cart could not match it.
      expect(missing).toEqual([]);
      const request = ADD_PRODUCTS.request({
        cartId: newCart,
        clientId: customer,
        starch: "1",
        servicios: JSON.stringify(chosen),
      });
      const added = ADD_PRODUCTS.read(
        await running.post(request.path, Object.fromEntries(request.form === "none" ? [] : request.fields)),
      );
      newCart = String(added.ids);
    }
    expect(newCart).not.toBe(cartId);
    const cart = await running.post("app/client/get_carrito/", { user: customer });
    const lines = (cart.carrito as { productos: Array<{ producto: string; cantidad: unknown }> }).productos;
    // Same products and quantities in the same order; quantities are compared as text because the
    // two replies may type them differently.
    expect(lines.map((line) => [line.producto, String(line.cantidad)])).toEqual(
      items.productos.map((line) => [line.producto, line.cantidad]),
    );
  });
});

describe("the fast-time setting", () => {
  // Unset and empty both leave fast time off. Fractions are accepted, and 86400, the seconds in an
  // ordinary day, is the highest value allowed.
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["60", 60],
    ["0.5", 0.5],
    ["86400", 86_400],
  ])("%j is %j", (setting, seconds) => {
    expect(daySecondsSetting(setting)).toBe(seconds);
  });

  // Zero and negatives are refused, as is one second more than a day. "Infinity" has its own case
  // because `Number` parses it without giving NaN.
  it.each(["0", "-5", "86401", "fast", "Infinity"])("%j is refused", (setting) => {
    expect(() => daySecondsSetting(setting)).toThrow(/DEMO_DAY_SECONDS must be/);
  });
});
