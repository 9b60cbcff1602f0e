// The customer's paid orders: open ones until they are complete, then history.
import { dayText, localDateTime } from "../domain/calendar";
import { centsText } from "../domain/pricing";
import { endpoint } from "../http/endpoint";
import type { Input } from "../http/input";
import { ok, refuse } from "../http/reply";
import type { Order } from "../store/orders";
import type { Store } from "../store/store";
import { cartContents, cartRecord } from "./cartRecord";
import { customerNamedBy, orderOwnerNamedBy } from "./owners";

type Period = "open" | "past";

const IN_PROCESS = "0";
const COMPLETE = "1";

/**
 * The period is worked out from the clock at each request and not read from a status. The two
 * moments are compared as text, so they must share one format that sorts by time. An order that
 * completes exactly at `now` is already past.
 */
function periodOf(order: Order, now: string): Period {
  return order.completesAt <= now ? "past" : "open";
}

/**
 * An order of the other period gives undefined just like an id that does not exist, so callers
 * answer both with the same refusal.
 */
function orderIn(store: Store, id: number, period: Period, moment: string): Order | undefined {
  const order = store.orders.order(id);
  return order && periodOf(order, moment) === period ? order : undefined;
}

/**
 * The amounts come from the contents of the cart, read with the order's id, while the address,
 * days and hours come from the order itself.
 */
function orderDetail(store: Store, order: Order, moment: string) {
  const { amounts } = cartContents(store, order.id);
  return {
    folio: order.folio,
    address: order.addressText,
    pickday: [dayText(order.pickupDay)],
    pickh: order.pickupStarts,
    pickhf: order.pickupEnds,
    devday: [dayText(order.deliveryDay)],
    devh: order.deliveryStarts,
    devhend: order.deliveryEnds,
    stotal: centsText(amounts.subtotalCents),
    total: centsText(amounts.totalCents),
    status: periodOf(order, moment) === "open" ? IN_PROCESS : COMPLETE,
  };
}

function listEndpoint(path: string, period: Period, nothingToShow: string) {
  return endpoint(
    path,
    "wrapped",
    (input, { store, now }) => {
      const customerId = input.id("cid");
      const moment = localDateTime(now());
      // The store splits the orders here, without `periodOf`. Both must draw the line at the same
      // moment, or an order could be listed by one endpoint and refused by its detail endpoint.
      const entries =
        period === "open"
          ? store.orders.openOrders(customerId, moment)
          : store.orders.pastOrders(customerId, moment);
      // An empty list is sent as a refusal with its own message, not as an OK with no entries.
      if (entries.length === 0) return refuse(nothingToShow);
      return ok({
        user: entries.map((entry) => ({
          ordID: entry.id,
          ordFolio: entry.folio,
          FechaRegistro: entry.registeredOn,
        })),
      });
    },
    { kind: "customer", owner: customerNamedBy("cid") },
  );
}

// The field is named `cid` but carries the order's id.
function detailEndpoint(path: string, period: Period) {
  return endpoint(
    path,
    "wrapped",
    (input, { store, now }) => {
      // One moment serves both the lookup and the status, so an order that completes during the
      // request cannot be found as open and then shown as complete.
      const moment = localDateTime(now());
      const order = orderIn(store, input.id("cid"), period, moment);
      return order ? ok({ user: orderDetail(store, order, moment) }) : refuse("No such order");
    },
    { kind: "customer", owner: orderOwnerNamedBy("cid") },
  );
}

function itemsEndpoint(path: string, period: Period) {
  return endpoint(
    path,
    "plain",
    (input: Input, { store, now }) => {
      const customerId = input.id("user");
      const order = orderIn(store, input.id("cid"), period, localDateTime(now()));
      // The session check covers only the customer in `user`, so the order's own customer is
      // compared here. Another customer's order gets the same answer as a missing one, which does
      // not reveal that it exists.
      if (!order || order.customerId !== customerId) return refuse("No such order");
      return ok({ carrito: cartRecord(store, order.id) });
    },
    { kind: "customer", owner: customerNamedBy("user") },
  );
}

export const viewOrders = listEndpoint("app/client/view_orders/", "open", "You don't have orders in process");
export const viewOrdersId = detailEndpoint("app/client/view_orders_id/", "open");
export const getPayCart = itemsEndpoint("app/client/get_pay_cart/", "open");

/**
 * The past endpoints mirror the open ones above and differ only in path, period and the message
 * for an empty list.
 */
export const viewLastOrders = listEndpoint(
  "app/client/view_last_orders/",
  "past",
  "You don't have past orders yet",
);
export const viewLastOrdersId = detailEndpoint("app/client/view_last_orders_id/", "past");
export const getCompleteCart = itemsEndpoint("app/client/get_complete_cart/", "past");
