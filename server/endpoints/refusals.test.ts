// What the server refuses on a payment or an add, and that a refusal leaves everything as it was.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SESSION_ENDED } from "../http/session";
import {
  customerWithCart,
  makeWorkspace,
  scheduledCart,
  startTestServer,
  type TestServer,
} from "../test/harness";
import { asList, asRecord } from "../test/shapes";

/**
 * The tests share one server and its database, so each makes its own customers and carts and uses
 * payment ids of its own.
 */
const workspace = makeWorkspace();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(workspace);
});
afterAll(async () => {
  await server.stop();
  workspace.remove();
});

const pay = (ids: string, payid: string) => server.post("app/client/update_pay_order/", { payid, ids });
/**
 * These helpers read the tables directly, so they show what was stored whichever customer is
 * signed in.
 */
const ordersOf = (customer: string) =>
  server.query(
    "SELECT o.cart_id AS id FROM orders o JOIN carts c ON c.id = o.cart_id WHERE c.customer_id = ?",
    Number(customer),
  );
const paymentsOf = (cartId: string) =>
  server.query("SELECT payment_ref AS ref FROM payments WHERE cart_id = ?", Number(cartId));

describe("a payment", () => {
  it("with another id for a paid order is refused as already paid", async () => {
    const { cartId } = await scheduledCart(server);
    expect((await pay(cartId, "PAY-FIRST")).response).toBe("OK");
    // The whole reply is compared, so a refusal for some other reason would fail the test too.
    expect(await pay(cartId, "PAY-SECOND")).toEqual({
      response: "Error",
      message: "This order is already paid",
    });
    // The first payment stays the only one recorded.
    expect(paymentsOf(cartId)).toEqual([{ ref: "PAY-FIRST" }]);
  });

  it("with an id recorded for another order is refused, and makes no order", async () => {
    const first = await scheduledCart(server);
    const second = await scheduledCart(server);
    // Making the second cart left its customer signed in, so the session goes back to the first
    // customer before paying for the first cart.
    server.as(first.customer);
    expect((await pay(first.cartId, "PAY-SHARED")).response).toBe("OK");
    server.as(second.customer);
    expect(await pay(second.cartId, "PAY-SHARED")).toEqual({
      response: "Error",
      message: "This payment belongs to another order",
    });
    expect(ordersOf(second.customer)).toEqual([]);
    // The refused cart can still be summarised, so the refusal did not spoil it.
    expect((await server.postWrapped("app/client/get_sumary/", { ids: second.cartId })).response).toBe("OK");
  });

  it("once the pickup day has passed is refused, and makes no order", async () => {
    const { customer, cartId } = await scheduledCart(server);
    // The cart's pickup is on the 24th; the clock moves from the 23rd to the 24th.
    server.clock.advanceDays(1);
    // The clock belongs to the shared server. It is set back even when an expectation fails, or
    // the later tests would run a day ahead.
    try {
      expect(await pay(cartId, "PAY-LATE")).toEqual({
        response: "Error",
        message: "The pickup day has passed; please choose another day",
      });
      expect(ordersOf(customer)).toEqual([]);
      expect(paymentsOf(cartId)).toEqual([]);
    } finally {
      server.clock.advanceDays(-1);
    }
  });
});

describe("another customer's cart", () => {
  const belongsElsewhere = { response: "Error", message: "This cart belongs to another customer" };

  it("takes no items from this customer", async () => {
    const owner = await customerWithCart(server);
    const intruder = await customerWithCart(server);
    server.as(owner.customer);
    // The owner's cart is read in the owner's session before the attempt and compared whole
    // afterwards.
    const before = await server.post("app/client/get_carrito/", { user: owner.customer });
    server.as(intruder.customer);
    // The session and `idc` agree here, so what must be refused is the cart named by `ids`.
    const reply = await server.post("app/services/view_get_products/", {
      ids: owner.cartId,
      idc: intruder.customer,
      strh: "0",
      servicios: JSON.stringify([{ id: 406, cantidad: "3" }]),
    });
    expect(reply).toEqual(belongsElsewhere);
    server.as(owner.customer);
    expect(await server.post("app/client/get_carrito/", { user: owner.customer })).toEqual(before);
    server.as(intruder.customer);
    const intruderCart = asRecord(
      (await server.post("app/client/get_carrito/", { user: intruder.customer })).carrito,
    );
    // The refused item must not land in this customer's own cart either: it still has its two
    // lines.
    expect(asList(intruderCart.productos)).toHaveLength(2);
  });

  it("takes no order address naming this customer, from the owner's session either", async () => {
    const owner = await customerWithCart(server);
    const intruder = await customerWithCart(server);
    // The customer made last is still signed in, while the session check goes by the owner of
    // `oid`. The request therefore stops there and never reaches the check of `idc`.
    const reply = await server.post("app/client/insert_order_address/", {
      oid: owner.cartId,
      add: "2",
      idc: intruder.customer,
      address: "1 Elsewhere St",
      zip: "94110",
    });
    expect(reply).toEqual({ response: "Error", message: SESSION_ENDED });
    server.as(owner.customer);
    // The same fields from the owner's session pass that check, so now the endpoint itself must
    // notice that `idc` is not the cart's customer.
    const named = await server.post("app/client/insert_order_address/", {
      oid: owner.cartId,
      add: "2",
      idc: intruder.customer,
      address: "1 Elsewhere St",
      zip: "94110",
    });
    expect(named).toEqual(belongsElsewhere);
    // Neither attempt may have written an address; the column is still null.
    expect(server.query("SELECT address_text AS text FROM carts WHERE id = ?", Number(owner.cartId))).toEqual(
      [{ text: null }],
    );
  });
});
