// Pickup and delivery: the days and time windows offered, and the customer's choices for the cart.
import { isoWeekday, localDate } from "../domain/calendar";
import { deliveryDays, pickupDays } from "../domain/schedule";
import { endpoint } from "../http/endpoint";
import type { Input } from "../http/input";
import { ok, type Reply, refuse } from "../http/reply";
import type { Cart } from "../store/carts";
import type { Store } from "../store/store";

const NO_CART = "No active cart";

function windowOffers(store: Store, day: string) {
  return store.schedule.windowsOn(isoWeekday(day)).map((window) => ({
    hsID: String(window.id),
    hsDias: window.daysLabel,
  }));
}

function runsOn(store: Store, windowId: number, day: string): boolean {
  return store.schedule.windowsOn(isoWeekday(day)).some((window) => window.id === windowId);
}

/** Reads `oid` and `opc`, then hands over the open cart, or refuses when there is none. */
function withOpenCart<T>(
  input: Input,
  store: Store,
  readChoice: (input: Input) => T,
  save: (cart: Cart, choice: T) => Reply,
): Reply {
  const cart = store.carts.cart(input.id("oid"));
  const choice = readChoice(input);
  return cart?.state === "open" ? save(cart, choice) : refuse(NO_CART);
}

const chosenDay = (input: Input) => input.date("opc");
const chosenWindow = (input: Input) => input.integer("opc", 1, 99);

export const getPickDays = endpoint("app/client/get_pick_days/", "none", (_input, { now }) =>
  ok({ pickday: pickupDays(localDate(now())) }),
);

export const insertDayEntry = endpoint("app/client/insert_day_entry/", "plain", (input, { store, now }) =>
  withOpenCart(input, store, chosenDay, (cart, day) => {
    if (!pickupDays(localDate(now())).some((offer) => offer.fecha === day)) {
      return refuse("This pickup day is not available");
    }
    store.carts.setPickupDay(cart.id, day);
    return ok();
  }),
);

export const getHorariosPick = endpoint("app/client/get_horarios_pick/", "plain", (input, { store }) =>
  ok({ services: windowOffers(store, input.date("date")) }),
);

export const insertHorOrder = endpoint("app/client/insert_hor_order/", "plain", (input, { store }) =>
  withOpenCart(input, store, chosenWindow, (cart, window) => {
    if (!cart.pickupDay) return refuse("Choose the pickup day first");
    if (!runsOn(store, window, cart.pickupDay)) return refuse("This window is not available on that day");
    store.carts.setPickupWindow(cart.id, window);
    return ok();
  }),
);

export const getDelDays = endpoint("app/client/get_del_days/", "plain", (input) =>
  ok({ pickday: deliveryDays(input.date("date")) }),
);

export const insertDayDev = endpoint("app/client/insert_day_dev/", "plain", (input, { store }) =>
  withOpenCart(input, store, chosenDay, (cart, day) => {
    if (!cart.pickupDay) return refuse("Choose the pickup day first");
    if (!deliveryDays(cart.pickupDay).some((offer) => offer.fecha === day)) {
      return refuse("This delivery day is not available");
    }
    store.carts.setDeliveryDay(cart.id, day);
    return ok();
  }),
);

export const getHorarios = endpoint("app/client/get_horarios/", "plain", (input, { store }) =>
  ok({ services: windowOffers(store, input.date("date")) }),
);

export const insertHorDev = endpoint("app/client/insert_hor_dev/", "plain", (input, { store }) =>
  withOpenCart(input, store, chosenWindow, (cart, window) => {
    if (!cart.deliveryDay) return refuse("Choose the delivery day first");
    if (!runsOn(store, window, cart.deliveryDay)) return refuse("This window is not available on that day");
    store.carts.setDeliveryWindow(cart.id, window);
    return ok();
  }),
);
