// What a cart's lines hold: one line per item and starch, and none removed once the cart is paid.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  customerWithCart,
  makeWorkspace,
  scheduledCart,
  startTestServer,
  type TestServer,
} from "../test/harness";

/**
 * The tests share this workspace and the server started on it, so a test that changes a cart makes
 * a customer and cart of its own.
 */
const workspace = makeWorkspace();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(workspace);
});
afterAll(async () => {
  // The server runs on the workspace, so it stops before the workspace is removed.
  await server.stop();
  workspace.remove();
});

const SHIRT = 101;
/**
 * Ordering by id keeps the rows in a fixed order, which the toEqual comparisons below depend on.
 */
const linesOf = (cartId: string) =>
  server.query(
    "SELECT item_id AS item, starch, quantity FROM cart_lines WHERE cart_id = ? ORDER BY id",
    Number(cartId),
  );
const addShirts = (customer: string, cartId: string, strh: string, cantidad: string) =>
  server.post("app/services/view_get_products/", {
    ids: cartId,
    idc: customer,
    strh,
    servicios: JSON.stringify([{ id: SHIRT, cantidad }]),
  });

describe("a second add of an item", () => {
  it("goes on the same line with the same starch, and on a line of its own with another", async () => {
    // customerWithCart adds two shirts with starch 1.
    const { customer, cartId } = await customerWithCart(server);
    // The cart starts with 2 shirts at starch 1, so 3 more make 5 on that line.
    expect((await addShirts(customer, cartId, "1", "3")).response).toBe("OK");
    expect((await addShirts(customer, cartId, "4", "1")).response).toBe("OK");
    // The filter leaves out whatever else customerWithCart put in the cart.
    expect(linesOf(cartId).filter((line) => (line as { item: number }).item === SHIRT)).toEqual([
      { item: SHIRT, starch: 1, quantity: 5 },
      { item: SHIRT, starch: 4, quantity: 1 },
    ]);
  });
});

describe("a paid order", () => {
  it("keeps its lines and stays paid, whatever delete_prod and cancel_car are sent", async () => {
    const { cartId } = await scheduledCart(server);
    // The ids are read from the table because delete_prod names a line by its id.
    const lineIds = server.query("SELECT id FROM cart_lines WHERE cart_id = ?", Number(cartId));
    expect(
      (await server.post("app/client/update_pay_order/", { payid: `PAY-${cartId}`, ids: cartId })).response,
    ).toBe("OK");
    // This copy is taken after payment, so the later comparison shows only what delete_prod and
    // cancel_car did.
    const before = linesOf(cartId);

    for (const { id } of lineIds as Array<{ id: number }>) {
      expect(await server.post("app/client/delete_prod/", { ids: cartId, proid: String(id) })).toEqual({
        response: "Error",
        message: "No active cart",
      });
    }
    expect(await server.post("app/client/cancel_car/", { user: cartId })).toEqual({
      response: "Error",
      message: "No active cart",
    });
    expect(linesOf(cartId)).toEqual(before);
    // The state is checked as well, since a cancel could change it and leave the lines alone.
    expect(server.query("SELECT state FROM carts WHERE id = ?", Number(cartId))).toEqual([{ state: "paid" }]);
  });
});
