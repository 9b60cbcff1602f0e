// Whose data an endpoint's fields name, for the session check: a customer by id, or the customer
// of a cart or of an order. Undefined when the fields name nothing that exists.
import type { Input } from "../http/input";
import type { Store } from "../store/store";

type Owner = (input: Input, store: Store) => number | undefined;

export const customerNamedBy =
  (field: string): Owner =>
  (input) =>
    input.id(field);

export const cartOwnerNamedBy =
  (field: string): Owner =>
  (input, store) =>
    store.carts.cart(input.id(field))?.customerId;

export const orderOwnerNamedBy =
  (field: string): Owner =>
  (input, store) =>
    store.orders.order(input.id(field))?.customerId;
