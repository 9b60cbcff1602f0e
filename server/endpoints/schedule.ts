// Pickup and delivery: the days and time windows offered, and the customer's choices for the cart.
import { isoWeekday, localDate } from "../domain/calendar";
import { deliveryDays, pickupDays } from "../domain/schedule";
import { endpoint } from "../http/endpoint";
import type { Input } from "../http/input";
import { ok, type Reply, refuse } from "../http/reply";
import type { Cart } from "../store/carts";
import type { Store } from "../store/store";
import { cartOwnerNamedBy } from "./owners";

const NO_CART = "No active cart";

const ownCart = { kind: "customer", owner: cartOwnerNamedBy("oid") } as const;

function windowOffers(store: Store, day: string) {
  return store.schedule.windowsOn(isoWeekday(day)).map((window) => ({
    hsID: String(window.id),
    hsDias: window.daysLabel,
  }));
}

function runsOn(store: Store, windowId: number, day: string): boolean {
  return store.schedule.windowsOn(isoWeekday(day)).some((window) => window.id === windowId);
}

/** The window that still holds on a new day: the one chosen when the day offers it too. */
function keptOn(store: Store, windowId: number | null, day: string): number | null {
  return windowId !== null && runsOn(store, windowId, day) ? windowId : null;
}

/**
 * Whether a cart's days and windows agree: each window runs on its day, and the delivery day is
 * one offered for the pickup day. Choices left empty are not judged here.
 */
export function choicesAgree(store: Store, cart: Cart): boolean {
  const { pickupDay, pickupWindow, deliveryDay, deliveryWindow } = cart;
  if (pickupDay && pickupWindow !== null && !runsOn(store, pickupWindow, pickupDay)) return false;
  if (deliveryDay && deliveryWindow !== null && !runsOn(store, deliveryWindow, deliveryDay)) return false;
  if (!pickupDay || !deliveryDay) return true;
  return deliveryDays(pickupDay).some((offer) => offer.fecha === deliveryDay);
}

/**
 * Reads `oid` and `opc`, then hands over the open cart, or refuses when there is none. The cart is
 * read and saved in one transaction, so that a choice saved meanwhile is judged with the others.
 */
function withOpenCart<T>(
  input: Input,
  store: Store,
  readChoice: (input: Input) => T,
  save: (cart: Cart, choice: T) => Reply,
): Reply {
  const cartId = input.id("oid");
  const choice = readChoice(input);
  return store.atomically(() => {
    const cart = store.carts.cart(cartId);
    return cart?.state === "open" ? save(cart, choice) : refuse(NO_CART);
  });
}

const chosenDay = (input: Input) => input.date("opc");
const chosenWindow = (input: Input) => input.integer("opc", 1, 99);

export const getPickDays = endpoint("app/client/get_pick_days/", "none", (_input, { now }) =>
  ok({ pickday: pickupDays(localDate(now())) }),
);

export const insertDayEntry = endpoint(
  "app/client/insert_day_entry/",
  "plain",
  (input, { store, now }) =>
    withOpenCart(input, store, chosenDay, (cart, day) => {
      if (!pickupDays(localDate(now())).some((offer) => offer.fecha === day)) {
        return refuse("This pickup day is not available");
      }
      store.carts.setPickupDay(cart.id, day, keptOn(store, cart.pickupWindow, day));
      return ok();
    }),
  ownCart,
);

export const getHorariosPick = endpoint("app/client/get_horarios_pick/", "plain", (input, { store }) =>
  ok({ services: windowOffers(store, input.date("date")) }),
);

export const insertHorOrder = endpoint(
  "app/client/insert_hor_order/",
  "plain",
  (input, { store }) =>
    withOpenCart(input, store, chosenWindow, (cart, window) => {
      if (!cart.pickupDay) return refuse("Choose the pickup day first");
      if (!runsOn(store, window, cart.pickupDay)) return refuse("This window is not available on that day");
      store.carts.setPickupWindow(cart.id, window);
      return ok();
    }),
  ownCart,
);

export const getDelDays = endpoint("app/client/get_del_days/", "plain", (input) =>
  ok({ pickday: deliveryDays(input.date("date")) }),
);

export const insertDayDev = endpoint(
  "app/client/insert_day_dev/",
  "plain",
  (input, { store }) =>
    withOpenCart(input, store, chosenDay, (cart, day) => {
      if (!cart.pickupDay) return refuse("Choose the pickup day first");
      if (!deliveryDays(cart.pickupDay).some((offer) => offer.fecha === day)) {
        return refuse("This delivery day is not available");
      }
      store.carts.setDeliveryDay(cart.id, day, keptOn(store, cart.deliveryWindow, day));
      return ok();
    }),
  ownCart,
);

export const getHorarios = endpoint("app/client/get_horarios/", "plain", (input, { store }) =>
  ok({ services: windowOffers(store, input.date("date")) }),
);

export const insertHorDev = endpoint(
  "app/client/insert_hor_dev/",
  "plain",
  (input, { store }) =>
    withOpenCart(input, store, chosenWindow, (cart, window) => {
      if (!cart.deliveryDay) return refuse("Choose the delivery day first");
      if (!runsOn(store, window, cart.deliveryDay)) return refuse("This window is not available on that day");
      store.carts.setDeliveryWindow(cart.id, window);
      return ok();
    }),
  ownCart,
);
