// The open orders and the order history are one pair of screens with two sets of parameters:
// their endpoints, their screens, their status texts and how their failures are shown.

import type { FramedScreen } from "../ui/headers";
import {
  CONNECTION_ALERT,
  CONNECTION_TOAST,
  ERROR_DATA_ALERT,
  type Presentation,
  QUIET,
} from "../ui/presentations";
import { isInProcess } from "./records";

export interface OrderKind {
  list: { screen: FramedScreen; path: string };
  detail: {
    screen: FramedScreen;
    path: string;
    /** The endpoint of the order's items (in the shape of a cart). */
    itemsPath: string;
    /** How the detail request's "Error" reply and transport failure show. */
    onError: Presentation;
    onFailure: Presentation;
  };
  /** The text after "Status:". */
  statusText(status: number | null): string;
  /** What the detail offers beside the order: its visits for the calendar, or to order it again. */
  offer: "calendar" | "order again";
}

export const OPEN_ORDERS: OrderKind = {
  list: { screen: "orders", path: "app/client/view_orders/" },
  detail: {
    screen: "ordersid",
    path: "app/client/view_orders_id/",
    itemsPath: "app/client/get_pay_cart/",
    onError: QUIET,
    onFailure: CONNECTION_TOAST,
  },
  statusText: (status) => (isInProcess(status) ? "In process" : ""),
  offer: "calendar",
};

export const PAST_ORDERS: OrderKind = {
  list: { screen: "history", path: "app/client/view_last_orders/" },
  detail: {
    screen: "historyid",
    path: "app/client/view_last_orders_id/",
    itemsPath: "app/client/get_complete_cart/",
    onError: ERROR_DATA_ALERT,
    onFailure: CONNECTION_ALERT,
  },
  statusText: (status) => (isInProcess(status) ? "In process" : "Complete"),
  offer: "order again",
};
