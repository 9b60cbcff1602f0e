// An order's pickup and delivery choices always agree with one another: a new day keeps only the
// choices it still offers, and a payment is refused for an order whose choices contradict.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeWorkspace, scheduledCart, startTestServer, type TestServer } from "../test/harness";
import { asRecord } from "../test/shapes";

const workspace = makeWorkspace();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(workspace);
});
afterAll(async () => {
  await server.stop();
  workspace.remove();
});

// The test clock's today is Wednesday 23 December 2026; scheduledCart picks up on Thursday the 24th
// in window 2 and delivers on Monday the 28th in window 1.
const THURSDAY = "2026-12-24";
/**
 * The days differ in the windows they offer: Saturday has window 3 but neither 1 nor 2, Monday has
 * 1 and 2 but not 3, and Tuesday has 1.
 */
const SATURDAY = "2026-12-26";
const MONDAY = "2026-12-28";
const TUESDAY = "2026-12-29";

const save = (path: string, oid: string, opc: string) => server.post(`app/client/${path}/`, { oid, opc });
const pay = (ids: string, payid: string) => server.post("app/client/update_pay_order/", { payid, ids });
/**
 * Reads the cart's row itself, so the tests see what was stored and not only what a reply says.
 */
const choicesOf = (cartId: string) =>
  server.query(
    `SELECT pickup_day AS pickupDay, pickup_window AS pickupWindow, delivery_day AS deliveryDay,
       delivery_window AS deliveryWindow FROM carts WHERE id = ?`,
    Number(cartId),
  )[0];
const summaryOf = async (ids: string) =>
  asRecord((await server.postWrapped("app/client/get_sumary/", { ids })).myadd);
const ordersOf = (cartId: string) =>
  server.query("SELECT folio FROM orders WHERE cart_id = ?", Number(cartId));

describe("a new pickup day", () => {
  it("drops a window the new day does not offer, and the delivery chosen for the old day", async () => {
    const { cartId } = await scheduledCart(server);
    // Window 2 does not run on Saturday, so it becomes null. The delivery day and window go with
    // it, since delivery days are offered for a particular pickup day.
    expect((await save("insert_day_entry", cartId, SATURDAY)).response).toBe("OK");
    expect(choicesOf(cartId)).toEqual({
      pickupDay: SATURDAY,
      pickupWindow: null,
      deliveryDay: null,
      deliveryWindow: null,
    });
    // In the summary, dropped choices show as empty texts and an empty list, not as null.
    expect(await summaryOf(cartId)).toMatchObject({
      pickh: "",
      pickhf: "",
      devday: [],
      devh: "",
      devhend: "",
    });
    // A dropped choice counts as not chosen, which has its own message, different from the one for
    // choices that contradict one another.
    expect(await pay(cartId, "PAY-SATURDAY")).toEqual({
      response: "Error",
      message: "The order's address, pickup or delivery is not chosen yet",
    });
    expect(ordersOf(cartId)).toEqual([]);

    // Choosing again, as the app asks after a new day, makes the order payable.
    expect((await save("insert_hor_order", cartId, "3")).response).toBe("OK");
    // Saving the pickup day cleared the delivery day too, so it has to be saved again before a
    // delivery window is accepted.
    expect((await save("insert_day_dev", cartId, MONDAY)).response).toBe("OK");
    expect((await save("insert_hor_dev", cartId, "2")).response).toBe("OK");
    expect((await pay(cartId, "PAY-SATURDAY")).response).toBe("OK");
  });

  it("keeps a window the new day offers too, and the delivery when the day is the same", async () => {
    const { cartId } = await scheduledCart(server);
    // Saving the day the cart already has must change nothing, not even the delivery.
    expect((await save("insert_day_entry", cartId, THURSDAY)).response).toBe("OK");
    expect(choicesOf(cartId)).toEqual({
      pickupDay: THURSDAY,
      pickupWindow: 2,
      deliveryDay: MONDAY,
      deliveryWindow: 1,
    });
    // Monday offers window 2 as Thursday does, so the pickup window stays. The delivery is dropped
    // all the same, because the pickup day did change.
    expect((await save("insert_day_entry", cartId, MONDAY)).response).toBe("OK");
    expect(choicesOf(cartId)).toMatchObject({ pickupDay: MONDAY, pickupWindow: 2, deliveryDay: null });
  });
});

describe("a new delivery day", () => {
  it("drops a window the new day does not offer, and keeps one it offers", async () => {
    const { cartId } = await scheduledCart(server);
    expect((await save("insert_day_dev", cartId, TUESDAY)).response).toBe("OK");
    // Window 1 runs on Tuesday as well as on Monday, so it is kept.
    expect(choicesOf(cartId)).toMatchObject({ deliveryDay: TUESDAY, deliveryWindow: 1 });
    expect((await save("insert_day_dev", cartId, SATURDAY)).response).toBe("OK");
    // Saturday does not offer window 1, so only the delivery window is cleared; the pickup window
    // is not touched by a new delivery day.
    expect(choicesOf(cartId)).toMatchObject({ pickupWindow: 2, deliveryDay: SATURDAY, deliveryWindow: null });
    // The missing window alone is enough to refuse the payment.
    expect((await pay(cartId, "PAY-NO-WINDOW")).response).toBe("Error");
    expect(ordersOf(cartId)).toEqual([]);
  });
});

describe("a delivery window", () => {
  it("is refused when it does not run on the delivery day", async () => {
    const { cartId } = await scheduledCart(server);
    expect((await save("insert_day_dev", cartId, SATURDAY)).response).toBe("OK");
    expect(await save("insert_hor_dev", cartId, "1")).toEqual({
      response: "Error",
      message: "This window is not available on that day",
    });
    // Moving to Saturday had already cleared the window, and the refused choice must not fill it.
    expect(choicesOf(cartId)).toMatchObject({ deliveryWindow: null });
  });
});

describe("a payment", () => {
  // Choices that contradict one another, as a database written before the rules above may hold.
  it.each([
    ["a pickup window its day does not offer", { pickup_window: 3 }],
    ["a delivery window its day does not offer", { delivery_window: 3 }],
    ["a delivery day before the pickup day", { delivery_day: "2026-12-24", pickup_day: "2026-12-28" }],
    ["a delivery day the pickup day does not offer", { delivery_day: "2027-01-20" }],
  ])("is refused for an order with %s, and makes no order", async (_case, columns) => {
    const { cartId } = await scheduledCart(server);
    // The columns are written straight to the database, since the endpoints would refuse or clear
    // such choices. Each case starts from a cart that could be paid, so the changed columns are
    // the only reason for the refusal. Column names cannot be bound as parameters, so they come
    // from the fixed table above.
    for (const [column, value] of Object.entries(columns)) {
      server.execute(`UPDATE carts SET ${column} = ? WHERE id = ?`, value, Number(cartId));
    }
    // All four cases share this message, which asks the customer to choose again and differs from
    // the one for a choice still missing.
    expect(await pay(cartId, `PAY-${cartId}`)).toEqual({
      response: "Error",
      message: "The order's pickup or delivery no longer fits its day; please choose it again",
    });
    expect(ordersOf(cartId)).toEqual([]);
    // The cart must stay open, because the schedule endpoints save new choices only for an open
    // cart.
    expect(server.query("SELECT state FROM carts WHERE id = ?", Number(cartId))).toEqual([{ state: "open" }]);
  });
});
