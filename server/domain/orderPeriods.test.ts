// An order is in process up to and on its delivery day, and history from the next day on.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeWorkspace, scheduledCart, startTestServer, type TestServer } from "../test/harness";
import { asList, asRecord } from "../test/shapes";

/**
 * One workspace and one server serve the whole file, and the server is started on the workspace
 * made here.
 */
const workspace = makeWorkspace();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(workspace);
});
afterAll(async () => {
  // The server was started on this workspace, so it stops before the workspace is removed.
  await server.stop();
  workspace.remove();
});

/**
 * Gives the order numbers as text, to compare with the cart's id. A refusal counts as an empty
 * list.
 */
const listed = async (path: string, cid: string) => {
  const reply = await server.postWrapped(`app/client/${path}/`, { cid });
  return reply.response === "OK" ? asList(reply.user).map((entry) => String(entry.ordID)) : [];
};
/**
 * Gives the status when the order is found and the refusal's message when it is not, so one helper
 * checks both outcomes.
 */
const detail = async (path: string, cid: string) => {
  const reply = await server.postWrapped(`app/client/${path}/`, { cid });
  return reply.response === "OK" ? String(asRecord(reply.user).status) : reply.message;
};

describe("an order", () => {
  it("is in process on its own delivery day, and history the day after", async () => {
    // Paid on Wednesday 23 December 2026, delivered on Monday the 28th.
    const { customer, cartId } = await scheduledCart(server);
    const paid = await server.post("app/client/update_pay_order/", { payid: `PAY-${cartId}`, ids: cartId });
    expect(paid.response).toBe("OK");

    // The 23rd plus five days is the 28th, the delivery day itself: the order still counts as in
    // process, with status "0".
    server.clock.advanceDays(5);
    expect(await listed("view_orders", customer)).toEqual([cartId]);
    expect(await listed("view_last_orders", customer)).toEqual([]);
    expect(await detail("view_orders_id", cartId)).toBe("0");
    expect(await detail("view_last_orders_id", cartId)).toBe("No such order");

    // On the 29th both lists and both detail answers swap, and the status becomes "1".
    server.clock.advanceDays(1);
    expect(await listed("view_orders", customer)).toEqual([]);
    expect(await listed("view_last_orders", customer)).toEqual([cartId]);
    expect(await detail("view_orders_id", cartId)).toBe("No such order");
    expect(await detail("view_last_orders_id", cartId)).toBe("1");
  });
});
