/*
 * Runs the button that orders a past order again against a stubbed server, from the tap to the
 * cart screen. A run asks for the active cart, fetches the current item list of each service and
 * adds the items matched by name, with one request per service. The tests check those requests,
 * the alert about items no longer offered and the screen the user ends on.
 */
import { screen, waitFor } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { RunStore } from "../core/runStore";
import { dismissAlert, noAlert } from "../test/alerts";
import { renderInScreen, shownScreen } from "../test/render";
import { answer, never, type SentRequest } from "../test/server";
import { tap, tapDisabled } from "../test/user";
import { PAST_ORDERS } from "./kinds";
import { OrderDetailScreen } from "./OrderDetailScreen";

const line = (servicio: number, servnombre: string, producto: string, cantidad: unknown) => ({
  servicio,
  servnombre,
  producto,
  cantidad,
  icono: "",
  costo: "1",
});

/**
 * Holds the cases that matching must settle: "Shirt" and "shirt " are one item with 3 in all, Cape
 * is gone from a service that is still offered, and Rug belongs to a service that is gone
 * altogether. The quantities are partly strings and partly numbers.
 */
const PAST_CART = {
  ids: 12,
  total: "40.00",
  productos: [
    line(1, "Wet Cleaning", "Shirt", "2"),
    line(1, "Wet Cleaning", "Cape", 1),
    line(3, "Wash & Fold", "Everyday laundry (lb)", 12),
    line(1, "Wet Cleaning", "shirt ", 1),
    line(5, "Rugs", "Rug", 1),
  ],
};

/**
 * Service 1 has numbers as ids and service 3 has strings; the adds must send each back in the form
 * it came.
 */
const OFFERED: Record<string, unknown[]> = {
  "1": [
    { svID: 1, proID: 101, proProducto: "Shirt", proPrecioBase: "3.5" },
    { svID: 1, proID: 102, proProducto: "Blouse", proPrecioBase: "5.95" },
  ],
  "3": [{ svID: "3", proID: "301", proProducto: "Everyday laundry (lb)", proPrecioBase: "1.99" }],
};

/** The item lists as offered today: service 5 is offered no longer. */
function serveLists() {
  // Answers by the `sid` asked for. For a service without a list it replies "Error", which the run
  // must take as its items being gone, not as a reason to stop.
  return answer("app/services/view_products/", (request: SentRequest) => {
    const sid = (request.data as { sid?: string }).sid ?? "";
    return OFFERED[sid] ? { response: "OK", products: OFFERED[sid] } : { response: "Error" };
  });
}

/**
 * The reply to an add names the cart by `ids`, and the run's next add goes to that cart.
 */
const added = (ids: number) => ({ response: "OK", carrito: { ids, productos: [] } });
const fieldsOf = (sent: SentRequest[]) => sent.map((request) => Object.fromEntries(request.fields));

/**
 * Stores the client's and the order's ids before the render, because the screen reads both as it
 * mounts. The button appears only once the items have arrived, so finding it also means they are
 * loaded.
 */
async function openPastOrder(cart: unknown = PAST_CART) {
  localStorage.setItem("id", "9");
  RunStore.set("idcat", "12");
  answer("app/client/view_last_orders_id/", { response: "OK", user: { folio: "F-12", status: 1 } });
  answer("app/client/get_complete_cart/", { response: "OK", carrito: cart });
  const view = renderInScreen(<OrderDetailScreen kind={PAST_ORDERS} />);
  return { ...view, button: await screen.findByRole("button", { name: "Order again" }) };
}

describe("historyid: Order again", () => {
  it("adds each service's items to the active cart by name, tells which are gone, then opens the cart", async () => {
    const active = answer("app/client/get_carrito/", { response: "OK", carrito: { ids: 88, productos: [] } });
    const lists = serveLists();
    const adds = answer("app/services/view_get_products/", () => added(88));
    const { button } = await openPastOrder();

    await tap(button);
    await dismissAlert("Order again", "No longer offered, so not added: Cape (Wet Cleaning), Rug (Rugs)");
    // The first asks for the active cart; the cart screen, opened under the alert, asks again.
    expect(active[0]?.fields).toEqual([["user", "9"]]);
    // Each service is asked for once, in the order of its first line, although service 1 has lines
    // on both sides of service 3.
    expect(lists.map((request) => request.data)).toEqual([{ sid: "1" }, { sid: "3" }, { sid: "5" }]);
    // The shirts' 2 and 1 go out as one "3". There is no third add, because nothing of service 5
    // was matched.
    expect(fieldsOf(adds)).toEqual([
      { ids: "88", idc: "9", strh: "1", servicios: '[{"id":101,"cantidad":"3"}]' },
      { ids: "88", idc: "9", strh: "0", servicios: '[{"id":"301","cantidad":"12"}]' },
    ]);
    expect(localStorage.getItem("ids")).toBe("88");
    await shownScreen("shoppingcar");
  });

  it("starts a cart when there is none active and adds the next service to the cart that answered", async () => {
    // An "Error" reply here stands for having no active cart, and the run must go on from it.
    answer("app/client/get_carrito/", { response: "Error" });
    serveLists();
    const adds = answer("app/services/view_get_products/", () => added(91));
    const { button } = await openPastOrder({
      ids: 12,
      productos: PAST_CART.productos.slice(0, 3),
    });

    await tap(button);
    await dismissAlert("Order again", "No longer offered, so not added: Cape (Wet Cleaning)");
    // The first add goes out with "0", as there is no cart yet. Its reply names 91, which the
    // second add must use so that both services end in one cart.
    expect(fieldsOf(adds).map((fields) => fields.ids)).toEqual(["0", "91"]);
    await shownScreen("shoppingcar");
  });

  it("is disabled while under way, and after a failure a second tap adds only what was not added yet", async () => {
    answer("app/client/get_carrito/", { response: "OK", carrito: { ids: 88, productos: [] } });
    serveLists();
    // The wash & fold add is lost on the way the first time.
    let failNext = true;
    // Only the add that carries item 301 fails, so service 1 has already been added when the run
    // stops.
    const adds = answer("app/services/view_get_products/", (request: SentRequest) =>
      failNext && request.body.includes("301") ? new Response("down", { status: 503 }) : added(88),
    );
    const { button, onFirstScreen } = await openPastOrder({
      ids: 12,
      productos: PAST_CART.productos.slice(0, 3),
    });

    await tap(button);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    await tapDisabled(button);
    await dismissAlert("Error!", "Conection Error !");
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
    // Two adds and no more, so the tap on the disabled button started nothing.
    expect(fieldsOf(adds).map((fields) => fields.servicios)).toEqual([
      '[{"id":101,"cantidad":"2"}]',
      '[{"id":"301","cantidad":"12"}]',
    ]);
    expect(onFirstScreen()).toBe(true);

    failNext = false;
    await tap(button);
    await dismissAlert("Order again", "No longer offered, so not added: Cape (Wet Cleaning)");
    // Two from the first run and one from the second, which repeats only the add that failed. Had
    // the progress not been kept, the shirts would have been sent twice.
    expect(fieldsOf(adds).map((fields) => fields.servicios)).toHaveLength(3);
    expect(fieldsOf(adds)[2]?.servicios).toBe('[{"id":"301","cantidad":"12"}]');
    await shownScreen("shoppingcar");
  });

  it("adds nothing and stays when none of the items is offered any more", async () => {
    answer("app/client/get_carrito/", { response: "OK", carrito: { ids: 88, productos: [] } });
    serveLists();
    const adds = answer("app/services/view_get_products/", never);
    const { button, onFirstScreen } = await openPastOrder({
      ids: 12,
      productos: [line(5, "Rugs", "Rug", 2)],
    });

    await tap(button);
    await dismissAlert("Order again", "No longer offered, so not added: Rug (Rugs)");
    // Items that are gone are told in one alert, and no connection error may follow it.
    noAlert();
    // With nothing matched there is no add to send, and so no reason to leave for the cart.
    expect(adds).toHaveLength(0);
    expect(onFirstScreen()).toBe(true);
  });
});
