// The ordering requests: the catalogue and the cart, where the order is served, its four schedule
// steps, its summary and the report of its payment.
import { type CartRecord, readCartRecord } from "../core/cart";
import { bareEndpoint, type Endpoint, formEndpoint, readWith } from "../core/endpoint";
import { member } from "../core/read";
import { PRODUCTS_OF, VIEW_SERVICES_PATH } from "../core/servicesOpening";
import { readProducts, readServices } from "./catalogue";
import { readOrderSummary } from "./summary";
import { readDayOptions, readWindowOptions } from "./timeWindows";

const cartOf = (reply: unknown): CartRecord => readCartRecord(member(reply, "carrito"));

export const VIEW_SERVICES = bareEndpoint(VIEW_SERVICES_PATH, readServices);

export const VIEW_PRODUCTS = readWith(PRODUCTS_OF, readProducts);

export interface ItemsToAdd {
  cartId: string;
  clientId: string;
  starch: string;
  /** The items as JSON, one `{ id, cantidad }` each. */
  servicios: string;
}

/** Adds items to the cart (a cart id of 0 starts one); the reply holds the cart as it now stands. */
export const ADD_PRODUCTS = formEndpoint(
  "app/services/view_get_products/",
  "plain",
  (items: ItemsToAdd) => [
    ["ids", items.cartId],
    ["idc", items.clientId],
    ["strh", items.starch],
    ["servicios", items.servicios],
  ],
  cartOf,
);

export const DELETE_LINE = formEndpoint("app/client/delete_prod/", "plain", (cartId: string, idp: string) => [
  ["ids", cartId],
  ["proid", idp],
]);

/** The cart's own id goes in `user`: that is what the server expects here. */
export const CANCEL_CART = formEndpoint("app/client/cancel_car/", "plain", (cartId: string) => [
  ["user", cartId],
]);

export const CHECK_ZIP = formEndpoint("app/client/check_zip/", "plain", (zip: string) => [["codezi", zip]]);

/** The registered address (`add` 1), or the phone's position with its address and ZIP (`add` 2). */
export type ServiceAddress =
  | { kind: "registered"; cartId: string }
  | { kind: "position"; cartId: string; clientId: string; address: string; zip: string };

export const ORDER_ADDRESS = formEndpoint(
  "app/client/insert_order_address/",
  "plain",
  (chosen: ServiceAddress) =>
    chosen.kind === "registered"
      ? [
          ["oid", chosen.cartId],
          ["add", "1"],
        ]
      : [
          ["oid", chosen.cartId],
          ["idc", chosen.clientId],
          ["add", "2"],
          ["address", chosen.address],
          ["zip", chosen.zip],
        ],
);

const dayList = (reply: unknown) => readDayOptions(member(reply, "pickday"));
const windowList = (reply: unknown) => readWindowOptions(member(reply, "services"));

/** A schedule step's save: the cart and the chosen option. */
const stepSave = (path: string): Endpoint<[cartId: string, option: string]> =>
  formEndpoint(path, "plain", (cartId: string, option: string) => [
    ["oid", cartId],
    ["opc", option],
  ]);

export const PICKUP_DAYS = bareEndpoint("app/client/get_pick_days/", dayList);
export const SAVE_PICKUP_DAY = stepSave("app/client/insert_day_entry/");
export const PICKUP_WINDOWS = formEndpoint(
  "app/client/get_horarios_pick/",
  "plain",
  (pickupDay: string) => [["date", pickupDay]],
  windowList,
);
export const SAVE_PICKUP_WINDOW = stepSave("app/client/insert_hor_order/");
export const DELIVERY_DAYS = formEndpoint(
  "app/client/get_del_days/",
  "plain",
  (pickupDay: string) => [["date", pickupDay]],
  dayList,
);
export const SAVE_DELIVERY_DAY = stepSave("app/client/insert_day_dev/");
export const DELIVERY_WINDOWS = formEndpoint(
  "app/client/get_horarios/",
  "plain",
  (deliveryDay: string) => [["date", deliveryDay]],
  windowList,
);
export const SAVE_DELIVERY_WINDOW = stepSave("app/client/insert_hor_dev/");

export const ORDER_SUMMARY = formEndpoint(
  "app/client/get_sumary/",
  "wrapped",
  (cartId: string) => [["ids", cartId]],
  readOrderSummary,
);

export const ORDERING_ENDPOINTS = [
  VIEW_SERVICES,
  VIEW_PRODUCTS,
  ADD_PRODUCTS,
  DELETE_LINE,
  CANCEL_CART,
  CHECK_ZIP,
  ORDER_ADDRESS,
  PICKUP_DAYS,
  SAVE_PICKUP_DAY,
  PICKUP_WINDOWS,
  SAVE_PICKUP_WINDOW,
  DELIVERY_DAYS,
  SAVE_DELIVERY_DAY,
  DELIVERY_WINDOWS,
  SAVE_DELIVERY_WINDOW,
  ORDER_SUMMARY,
];
