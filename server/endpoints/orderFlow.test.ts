// A whole order through the endpoints alone: from no cart to a paid order, then to history.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeWorkspace, registerCustomer, startTestServer, type TestServer } from "../test/harness";
import { asList, asNumber, asRecord, expectCartRecord, expectOrderDetail } from "../test/shapes";

const workspace = makeWorkspace();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(workspace);
});
afterAll(async () => {
  await server.stop();
  workspace.remove();
});

describe("an order from an empty cart to a paid order", () => {
  // The steps form one chain on one cart: each needs what the one before it stored. The day is
  // saved before its window and the pickup before the delivery, because the schedule endpoints
  // refuse a choice whose day is still missing.
  it("fills, schedules and pays a cart, then shows it as an open order and later as history", async () => {
    const customer = await registerCustomer(server);
    // Having no cart is answered as an error, not as an empty cart.
    expect((await server.post("app/client/get_carrito/", { user: customer })).response).toBe("Error");

    const services = asList((await server.post("app/services/view_all/")).services);
    expect(services.map((service) => asNumber(service.svID))).toEqual([1, 2, 3, 4]);
    const shirts = asList(
      (await server.postWrapped("app/services/view_products/", { sid: "1" })).products,
    )[0];
    const laundry = asList(
      (await server.postWrapped("app/services/view_products/", { sid: "3" })).products,
    )[0];

    // An `ids` of "0" names no cart yet. The reply carries the new cart's id, which the later
    // requests send back.
    const firstAdd = await server.post("app/services/view_get_products/", {
      ids: "0",
      idc: customer,
      strh: "3",
      servicios: JSON.stringify([{ id: shirts?.proID, cantidad: "4" }]),
    });
    const cartId = String(expectCartRecord(firstAdd.carrito).ids);
    // Naming the cart must add to it and not start another one, so the id is compared again below.
    const secondAdd = await server.post("app/services/view_get_products/", {
      ids: cartId,
      idc: customer,
      strh: "0",
      servicios: JSON.stringify([{ id: String(laundry?.proID), cantidad: "25" }]),
    });
    const cart = expectCartRecord(secondAdd.carrito);
    expect(String(cart.ids)).toBe(cartId);
    // 4 shirts at $3.50, and 25 lb: 20 at $1.99 and 5 at $1.69.
    expect(cart).toMatchObject({ subtotal: "62.25", total: "62.25", pesototal: 25 });
    // Service 3 is the one whose products were listed above with `sid` "3"; its quantity of 25 is
    // also its weight.
    const weighed = asList(cart.productos).find((line) => line.servicio === 3);
    expect(weighed).toMatchObject({ cantidad: 25, peso: "25.00", icono: "servicio_wash_fold" });

    // A fresh read must give exactly what the last add answered, so the totals do not depend on
    // which endpoint is asked.
    const fetched = await server.post("app/client/get_carrito/", { user: customer });
    expect(fetched.carrito).toEqual(cart);

    // With `add` 1 the address comes from the customer's registration, so no address or ZIP is
    // sent.
    const address = await server.post("app/client/insert_order_address/", { oid: cartId, add: "1" });
    expect(address.response).toBe("OK");

    // The days are taken from the server's own offer, because insert_day_entry refuses a day that
    // is not in it.
    const pickDays = asList((await server.post("app/client/get_pick_days/")).pickday);
    const pickup = String(pickDays[0]?.fecha);
    expect((await server.post("app/client/insert_day_entry/", { oid: cartId, opc: pickup })).response).toBe(
      "OK",
    );
    const pickupWindows = asList(
      (await server.post("app/client/get_horarios_pick/", { date: pickup })).services,
    );
    const pickupWindow = String(pickupWindows[0]?.hsID);
    const savedPickupWindow = await server.post("app/client/insert_hor_order/", {
      oid: cartId,
      opc: pickupWindow,
    });
    expect(savedPickupWindow.response).toBe("OK");

    // Delivery days depend on the pickup day, so the saved pickup date is what is sent here.
    const deliveryDays = asList((await server.post("app/client/get_del_days/", { date: pickup })).pickday);
    const delivery = String(deliveryDays[0]?.fecha);
    expect((await server.post("app/client/insert_day_dev/", { oid: cartId, opc: delivery })).response).toBe(
      "OK",
    );
    const deliveryWindows = asList(
      (await server.post("app/client/get_horarios/", { date: delivery })).services,
    );
    // Delivery takes the last window offered, where pickup took the first.
    const deliveryWindow = String(deliveryWindows.at(-1)?.hsID);
    const savedDeliveryWindow = await server.post("app/client/insert_hor_dev/", {
      oid: cartId,
      opc: deliveryWindow,
    });
    expect(savedDeliveryWindow.response).toBe("OK");

    const summary = await server.postWrapped("app/client/get_sumary/", { ids: cartId });
    expect(summary.response).toBe("OK");
    // The weighed part alone: 20 lb at $1.99 is 39.80 and 5 lb at $1.69 is 8.45, together 48.25.
    // The shirts' 14.00 brings the total to 62.25.
    expect(summary).toMatchObject({ pesototal: 25, costopeso: "48.25" });
    // The address is the line built from the registered fields, with state and ZIP joined by a
    // space and the other parts by commas.
    expect(asRecord(summary.myadd)).toMatchObject({
      address: "77 Valencia Street, San Francisco, CA 94110, USA",
      pickday: [pickDays[0]?.texto],
      devday: [deliveryDays[0]?.texto],
      subtotal: "62.25",
      total: "62.25",
    });

    expect(
      (await server.post("app/client/update_pay_order/", { payid: "PAY-7F3K", ids: cartId })).response,
    ).toBe("OK");
    // The same payment id sent twice is answered OK both times, so a client may repeat a request
    // whose answer it lost. The query below proves that only one payment was recorded, 6225 cents
    // for $62.25.
    expect(
      (await server.post("app/client/update_pay_order/", { payid: "PAY-7F3K", ids: cartId })).response,
    ).toBe("OK");
    expect(
      server.query("SELECT amount_cents AS cents FROM payments WHERE cart_id = ?", Number(cartId)),
    ).toEqual([{ cents: 6225 }]);

    // A paid cart is no longer the customer's active cart; from here it is reached through the
    // order endpoints.
    expect((await server.post("app/client/get_carrito/", { user: customer })).response).toBe("Error");
    const open = asList((await server.postWrapped("app/client/view_orders/", { cid: customer })).user);
    expect(open).toHaveLength(1);
    // The order goes by its cart's id, which is why `cartId` serves as the order id in the
    // requests below.
    expect(String(open[0]?.ordID)).toBe(cartId);
    // The middle six digits are the test clock's day, 23 December 2026, written as year, month and
    // day.
    expect(String(open[0]?.ordFolio)).toMatch(/^CV-261223-\d{4}$/);
    const detail = expectOrderDetail(
      (await server.postWrapped("app/client/view_orders_id/", { cid: cartId })).user,
    );
    expect(detail).toMatchObject({ folio: open[0]?.ordFolio, stotal: "62.25", total: "62.25", status: "0" });
    const items = await server.post("app/client/get_pay_cart/", { user: customer, cid: cartId });
    // Paying must not change the items or the amounts: the order's cart equals the one read before
    // payment.
    expect(expectCartRecord(items.carrito)).toEqual(cart);

    // A new add after payment starts a new cart, even when it names the paid one.
    const nextAdd = await server.post("app/services/view_get_products/", {
      ids: cartId,
      idc: customer,
      strh: "1",
      servicios: JSON.stringify([{ id: shirts?.proID, cantidad: "1" }]),
    });
    expect(String(expectCartRecord(nextAdd.carrito).ids)).not.toBe(cartId);

    // Nothing marks the order complete; moving the clock past its completion is enough to turn it
    // from open into past.
    server.clock.advanceDays(10);
    expect((await server.postWrapped("app/client/view_orders/", { cid: customer })).response).toBe("Error");
    const past = asList((await server.postWrapped("app/client/view_last_orders/", { cid: customer })).user);
    // The cart started after the payment was never paid, so history holds the first order alone.
    expect(past.map((entry) => String(entry.ordID))).toEqual([cartId]);
    const pastDetail = await server.postWrapped("app/client/view_last_orders_id/", { cid: cartId });
    expect(expectOrderDetail(pastDetail.user).status).toBe("1");
    const pastItems = await server.post("app/client/get_complete_cart/", { user: customer, cid: cartId });
    expect(pastItems.carrito).toEqual(cart);
    // The endpoint for open orders refuses the same order now, as each order belongs to one period
    // at a time.
    expect((await server.post("app/client/get_pay_cart/", { user: customer, cid: cartId })).response).toBe(
      "Error",
    );
  });
});
