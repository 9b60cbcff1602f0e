// The customer's active cart: reading it, adding items, removing a line, cancelling it.
import { endpoint } from "../http/endpoint";
import { InvalidRequest } from "../http/input";
import { ok, refuse } from "../http/reply";
import type { Item } from "../store/catalogue";
import type { Store } from "../store/store";
import { cartRecord } from "./cartRecord";
import { chosenItems, MAX_QUANTITY } from "./chosenItems";
import { cartOwnerNamedBy, customerNamedBy } from "./owners";

const NO_CART = "No active cart";

export const getCarrito = endpoint(
  "app/client/get_carrito/",
  "plain",
  (input, { store }) => {
    const cart = store.carts.openCartOf(input.id("user"));
    return cart ? ok({ carrito: cartRecord(store, cart.id) }) : refuse(NO_CART);
  },
  { kind: "customer", owner: customerNamedBy("user") },
);

/**
 * The cart an add goes into. The client names the cart it last saw; when that cart has been paid or
 * cancelled meanwhile, the customer's current cart (or a new one) takes the items.
 */
function cartForAdding(store: Store, named: number, customerId: number, now: Date): number | string {
  const cart = named > 0 ? store.carts.cart(named) : undefined;
  if (cart && cart.customerId !== customerId) return "This cart belongs to another customer";
  if (cart?.state === "open") return cart.id;
  return store.carts.openCartOf(customerId)?.id ?? store.carts.create(customerId, now.toISOString());
}

export const viewGetProducts = endpoint(
  "app/services/view_get_products/",
  "plain",
  (input, context) => {
    const { store } = context;
    const named = input.integer("ids", 0);
    const customerId = input.id("idc");
    const starch = input.integer("strh", 0, 4);
    const chosen = chosenItems(input.json("servicios"));
    if (!store.customers.exists(customerId)) return refuse("Unknown customer");
    if (chosen.length === 0) return refuse("Choose at least one item");
    // An item named twice in one add goes on one line, as it would over two adds.
    const lines = new Map<number, { item: Item; quantity: number }>();
    for (const { itemId, quantity } of chosen) {
      const item = store.catalogue.item(itemId);
      if (!item) return refuse("Unknown item");
      const line = lines.get(itemId) ?? { item, quantity: 0 };
      line.quantity += quantity;
      lines.set(itemId, line);
    }

    const cart = store.atomically(() => {
      const cartId = cartForAdding(store, named, customerId, context.now());
      if (typeof cartId === "string") return cartId;
      for (const { item, quantity } of lines.values()) {
        // Thrown, so that a cart started for this add is rolled back with it.
        if (store.carts.lineQuantity(cartId, item.id, starch) + quantity > MAX_QUANTITY) {
          throw new InvalidRequest(`A line holds at most ${MAX_QUANTITY} of an item: ${item.name}`);
        }
      }
      for (const { item, quantity } of lines.values())
        store.carts.add(cartId, item.id, starch, quantity, item.priceCents);
      return cartId;
    });
    return typeof cart === "string" ? refuse(cart) : ok({ carrito: cartRecord(store, cart) });
  },
  { kind: "customer", owner: customerNamedBy("idc") },
);

export const deleteProd = endpoint(
  "app/client/delete_prod/",
  "plain",
  (input, { store }) => {
    const cart = store.carts.cart(input.id("ids"));
    const lineId = input.id("proid");
    if (cart?.state !== "open") return refuse(NO_CART);
    return store.carts.deleteLine(cart.id, lineId) ? ok() : refuse("This line is not in the cart");
  },
  { kind: "customer", owner: cartOwnerNamedBy("ids") },
);

// The field is named `user` but carries the cart's id.
export const cancelCar = endpoint(
  "app/client/cancel_car/",
  "plain",
  (input, { store }) => {
    const cart = store.carts.cart(input.id("user"));
    if (cart?.state !== "open") return refuse(NO_CART);
    store.carts.setState(cart.id, "cancelled");
    return ok();
  },
  { kind: "customer", owner: cartOwnerNamedBy("user") },
);
