// The open orders and the order history are one pair of screens with two sets of parameters:
// their endpoints, their screens, their status texts and how their failures are shown.

import {
  OPEN_ORDER,
  OPEN_ORDER_ITEMS,
  OPEN_ORDER_LIST,
  type OrderDetailEndpoint,
  type OrderItemsEndpoint,
  type OrderListEndpoint,
  PAST_ORDER,
  PAST_ORDER_ITEMS,
  PAST_ORDER_LIST,
} from "../core/orderApi";
import { isInProcess } from "../core/orderRecords";
import {
  CONNECTION_ALERT,
  CONNECTION_TOAST,
  ERROR_DATA_ALERT,
  type Presentation,
  QUIET,
} from "../ui/presentations";
import type { FramedScreen } from "../ui/screens";

export interface OrderKind {
  list: { screen: FramedScreen; endpoint: OrderListEndpoint };
  detail: {
    screen: FramedScreen;
    endpoint: OrderDetailEndpoint;
    /** The endpoint of the order's items (in the shape of a cart). */
    items: OrderItemsEndpoint;
    /** How the detail request's "Error" reply and transport failure show. */
    onError: Presentation;
    onFailure: Presentation;
    /** Said in the place of the detail when the server no longer offers the order. */
    goneText: string;
  };
  /** The text after "Status:". */
  statusText(status: number | null): string;
  /** What the detail offers beside the order: its visits for the calendar, or to order it again. */
  offer: "calendar" | "order again";
}

export const OPEN_ORDERS: OrderKind = {
  list: { screen: "orders", endpoint: OPEN_ORDER_LIST },
  detail: {
    screen: "ordersid",
    endpoint: OPEN_ORDER,
    items: OPEN_ORDER_ITEMS,
    onError: QUIET,
    onFailure: CONNECTION_TOAST,
    // Most often completed since the list was read.
    goneText: "This order is no longer open.",
  },
  statusText: (status) => (isInProcess(status) ? "In process" : ""),
  offer: "calendar",
};

export const PAST_ORDERS: OrderKind = {
  list: { screen: "history", endpoint: PAST_ORDER_LIST },
  detail: {
    screen: "historyid",
    endpoint: PAST_ORDER,
    items: PAST_ORDER_ITEMS,
    onError: ERROR_DATA_ALERT,
    onFailure: CONNECTION_ALERT,
    goneText: "This order can no longer be shown.",
  },
  statusText: (status) => (isInProcess(status) ? "In process" : "Complete"),
  offer: "order again",
};
