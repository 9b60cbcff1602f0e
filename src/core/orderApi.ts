// The orders' requests: the open orders and the history, each a list and one order in detail with
// its items (in the shape of a cart).
import { type CartRecord, readCartRecord } from "../core/cart";
import { formEndpoint } from "../core/endpoint";
import { member } from "../core/read";
import { readOrderDetail, readOrderEntries } from "./orderRecords";

/**
 * Both ids travel in `cid`: here the customer's, in `orderDetail` the order's. A `user` that is
 * not a list reads as an empty one, so it looks the same as a customer without orders.
 */
const orderList = (path: string) =>
  formEndpoint(
    path,
    "wrapped",
    (clientId: string) => [["cid", clientId]],
    (reply) => readOrderEntries(member(reply, "user")),
  );

/** The order's id goes in `cid`. */
const orderDetail = (path: string) =>
  formEndpoint(
    path,
    "wrapped",
    (orderId: string) => [["cid", orderId]],
    (reply) => readOrderDetail(member(reply, "user")),
  );

/**
 * Here `cid` holds the order's id and the customer's moves to `user`. Both parameters are strings,
 * so the compiler will not notice them swapped.
 */
const orderItems = (path: string) =>
  formEndpoint(
    path,
    "plain",
    (clientId: string, orderId: string) => [
      ["user", clientId],
      ["cid", orderId],
    ],
    (reply): CartRecord => readCartRecord(member(reply, "carrito")),
  );

/**
 * Derived from the builders, so the open and the past endpoint of a kind share one type and follow
 * any change to its parameters or reader.
 */
export type OrderListEndpoint = ReturnType<typeof orderList>;
export type OrderDetailEndpoint = ReturnType<typeof orderDetail>;
export type OrderItemsEndpoint = ReturnType<typeof orderItems>;

export const OPEN_ORDER_LIST = orderList("app/client/view_orders/");
export const OPEN_ORDER = orderDetail("app/client/view_orders_id/");
export const OPEN_ORDER_ITEMS = orderItems("app/client/get_pay_cart/");
export const PAST_ORDER_LIST = orderList("app/client/view_last_orders/");
export const PAST_ORDER = orderDetail("app/client/view_last_orders_id/");
export const PAST_ORDER_ITEMS = orderItems("app/client/get_complete_cart/");

/**
 * Kept by hand: an endpoint added above does not join this list by itself.
 */
export const ORDERS_ENDPOINTS = [
  OPEN_ORDER_LIST,
  OPEN_ORDER,
  OPEN_ORDER_ITEMS,
  PAST_ORDER_LIST,
  PAST_ORDER,
  PAST_ORDER_ITEMS,
];
