// Starting again on the same database keeps everything; --reset starts afresh.
import { afterAll, describe, expect, it } from "vitest";
import { DEMO_EMAIL, makeWorkspace, scheduledCart, startTestServer } from "./test/harness";
import { asList } from "./test/shapes";

/**
 * Runs two tests in order on one shared workspace: the first fills the database, restarts the
 * server and compares what comes back, and the second resets the data the first left behind. Each
 * start needs the previous server stopped, since a database in use is refused.
 */
const workspace = makeWorkspace();
afterAll(() => workspace.remove());

describe("a second start on the same data", () => {
  it("seeds nothing again and keeps customers, carts and orders", async () => {
    const first = await startTestServer(workspace);
    expect(first.seeded?.email).toBe(DEMO_EMAIL);
    const { customer, cartId } = await scheduledCart(first);
    expect(
      (await first.post("app/client/update_pay_order/", { payid: "PAY-KEEP", ids: cartId })).response,
    ).toBe("OK");
    // A second customer whose cart stays unpaid, so that the restart is checked for open carts as
    // well as for paid orders.
    const open = await customerWithOpenCart(first);
    await first.stop();

    const second = await startTestServer(workspace);
    // The `finally` stops the server even when an expectation fails; otherwise the reset test
    // would find the database still in use.
    try {
      expect(second.seeded).toBeNull();
      expect(second.query("SELECT count(*) AS n FROM customers WHERE email = ?", DEMO_EMAIL)).toEqual([
        { n: 1 },
      ]);
      // The demo customer keeps the password of the first start.
      const login = await second.postWrapped("app/login/login_user/", {
        usuario: DEMO_EMAIL,
        code: first.demoPassword,
      });
      expect(login.response).toBe("OK");
      const demoOrders = await second.postWrapped("app/client/view_last_orders/", {
        cid: String((login.user as { id: unknown }).id),
      });
      expect(asList(demoOrders.user)).toHaveLength(2);

      const orders = asList((await second.postWrapped("app/client/view_orders/", { cid: customer })).user);
      // The paid cart comes back as the customer's one order, under the cart's own id.
      expect(orders.map((order) => String(order.ordID))).toEqual([cartId]);
      const cart = await second.post("app/client/get_carrito/", { user: open.customer });
      expect(cart.carrito).toEqual(open.carrito);
    } finally {
      await second.stop();
    }
  });

  it("starts afresh when asked to reset", async () => {
    const server = await startTestServer(workspace, { reset: true });
    try {
      expect(server.seeded?.email).toBe(DEMO_EMAIL);
      // Only the seeded customer and the three seeded orders remain; what the first test added is
      // gone.
      expect(server.query("SELECT count(*) AS n FROM customers")).toEqual([{ n: 1 }]);
      expect(server.query("SELECT count(*) AS n FROM orders")).toEqual([{ n: 3 }]);
    } finally {
      await server.stop();
    }
  });
});

/**
 * Reads the cart while the first server still runs, to give the later comparison its expected
 * value.
 */
async function customerWithOpenCart(server: Awaited<ReturnType<typeof startTestServer>>) {
  const { customer } = await scheduledCart(server);
  const reply = await server.post("app/client/get_carrito/", { user: customer });
  return { customer, carrito: reply.carrito };
}
