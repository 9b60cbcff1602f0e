// The order summary before payment, and the payment that turns the cart into an order.
import { dayText, localDate } from "../domain/calendar";
import { folioOf } from "../domain/folio";
import { completionTime } from "../domain/orderLife";
import { centsText } from "../domain/pricing";
import { endpoint } from "../http/endpoint";
import { ok, refuse } from "../http/reply";
import type { Cart } from "../store/carts";
import type { Store } from "../store/store";
import { cartContents } from "./cartRecord";
import { cartOwnerNamedBy } from "./owners";
import { choicesAgree } from "./schedule";

/**
 * One message covers a cart that is missing, no longer open or without lines.
 */
const NO_CART = "The cart is empty or does not exist";
const PAYMENT_REF_LENGTH = 200;

/**
 * A window that is not chosen or not found gives two empty strings, so a summary can be built
 * before scheduling is done.
 */
function windowTimes(store: Store, id: number | null) {
  const window = id === null ? undefined : store.schedule.window(id);
  return { starts: window?.starts ?? "", ends: window?.ends ?? "" };
}

/**
 * The days go out as lists: one text when the day is chosen, an empty list when it is not.
 */
function summary(store: Store, cart: Cart) {
  const { lines, amounts } = cartContents(store, cart.id);
  const pickup = windowTimes(store, cart.pickupWindow);
  const delivery = windowTimes(store, cart.deliveryWindow);
  return {
    myadd: {
      address: cart.addressText ?? "",
      pickday: cart.pickupDay ? [dayText(cart.pickupDay)] : [],
      pickh: pickup.starts,
      pickhf: pickup.ends,
      devday: cart.deliveryDay ? [dayText(cart.deliveryDay)] : [],
      devh: delivery.starts,
      devhend: delivery.ends,
      subtotal: centsText(amounts.subtotalCents),
      total: centsText(amounts.totalCents),
    },
    pesototal: amounts.pounds,
    costopeso: centsText(amounts.weightCents),
    productos: lines,
  };
}

export const getSumary = endpoint(
  "app/client/get_sumary/",
  "wrapped",
  (input, { store }) => {
    const cart = store.carts.cart(input.id("ids"));
    // A missing cart has an undefined state, which differs from "open", so cart.id is read only
    // when there is a cart.
    if (cart?.state !== "open" || store.carts.isEmpty(cart.id)) return refuse(NO_CART);
    return ok(summary(store, cart));
  },
  { kind: "customer", owner: cartOwnerNamedBy("ids") },
);

/**
 * Returns the first reason against payment, or null when there is none. The paid state is tested
 * first, because the next test would report a paid cart as missing or empty.
 */
function unpayable(store: Store, cart: Cart | undefined, today: string): string | null {
  if (cart?.state === "paid") return "This order is already paid";
  if (cart?.state !== "open" || store.carts.isEmpty(cart.id)) return NO_CART;
  const scheduled = cart.addressText && cart.pickupWindow && cart.deliveryDay && cart.deliveryWindow;
  if (!scheduled || !cart.pickupDay) return "The order's address, pickup or delivery is not chosen yet";
  // A pickup on the current day is refused too, not only one on an earlier day.
  if (cart.pickupDay <= today) return "The pickup day has passed; please choose another day";
  if (!choicesAgree(store, cart))
    return "The order's pickup or delivery no longer fits its day; please choose it again";
  return null;
}

export const updatePayOrder = endpoint(
  "app/client/update_pay_order/",
  "plain",
  (input, { store, now, orderDaySeconds }) => {
    // Trimming comes before the empty check, so a reference made of spaces counts as missing.
    const reference = input.text("payid", PAYMENT_REF_LENGTH).trim();
    const cartId = input.id("ids");
    if (reference === "") return refuse("Missing payment id");

    // Looking up the reference, checking the cart and writing payment, order and state form one
    // unit of work.
    return store.atomically(() => {
      const known = store.orders.payment(reference);
      // A repeat of the same payment for the same cart answers OK and creates nothing. This has to
      // come before unpayable, which would refuse the cart as already paid.
      if (known) return known.cartId === cartId ? ok() : refuse("This payment belongs to another order");
      const cart = store.carts.cart(cartId);
      // The clock is read once, so the order's day, the payment time and the completion time start
      // from the same moment.
      const clock = now();
      const today = localDate(clock);
      const reason = unpayable(store, cart, today);
      // unpayable already gives a reason for a missing cart; testing cart as well lets the
      // compiler treat it as present below.
      if (reason || !cart) return refuse(reason ?? NO_CART);
      store.orders.recordPayment({
        reference,
        cartId,
        amountCents: cartContents(store, cartId).amounts.totalCents,
        recordedAt: clock.toISOString(),
      });
      const ends = windowTimes(store, cart.deliveryWindow).ends;
      // unpayable has made sure of a delivery day, so the fallback to today only satisfies the
      // type.
      const completesAt = completionTime(clock, cart.deliveryDay ?? today, ends, orderDaySeconds);
      store.orders.create(cartId, folioOf(cartId, today), today, completesAt);
      store.carts.setState(cartId, "paid");
      return ok();
    });
  },
  { kind: "customer", owner: cartOwnerNamedBy("ids") },
);
