// The order in progress: the customer's active cart (the device key `ids`) and the amount to pay for
// it (`chekto`). A payment taken for it that the server has not yet recorded is in `payments/takenPayments`.
// Every screen that writes onto the cart or pays for it reads and writes these here, and nowhere else
// (the layering test holds the code to that).
//
// `ids` is shared with the order detail screens, which overwrite it with the viewed order's id.
// So a wizard screen does not trust the `ids` it read on its own: it records it as it opens
// (`StepCart`) and asks the server for the active cart (`askActiveCart`); another active cart
// reopens the screen once, and a save onto an id that names a viewed order waits until the active
// cart has been confirmed.
import { type CartRecord, checkoutTotal } from "./cart";
import { GET_CART } from "./cartApi";
import { DeviceStore, registerRunMemory } from "./deviceStore";
import { ask, type Requester } from "./endpoint";
import { readNumber } from "./read";

/** What the server says the active cart is. */
export type ActiveCart =
  /** `id` is the cart's id as stored, or null when the reply gave none that can be read. */
  | { kind: "cart"; cart: CartRecord; id: string | null }
  /** "Error": the customer has no active cart. */
  | { kind: "none" }
  /** A reply that is neither "OK" nor "Error". */
  | { kind: "unreadable" }
  /** The request failed; the failure has been presented. */
  | { kind: "failed" };

// What this run knows beyond the store: the id an order's detail wrote to `ids` (until the
// active cart is read again), and whether the next opening is the reopening for a changed cart.
let viewedOrder: string | null = null;
let reopening = false;
registerRunMemory(() => {
  viewedOrder = null;
  reopening = false;
});

function storeCartId(ids: number | null): string | null {
  if (ids === null) return null;
  DeviceStore.set("ids", ids);
  return String(ids);
}

/** Two cart ids name the same cart: compared by value, so "57" and "57.0" agree. */
export function sameCart(a: string, b: string): boolean {
  const left = readNumber(a);
  return left !== null && left === readNumber(b);
}

export const OrderInProgress = {
  /** The cart id as it stands now (the empty text when none was ever stored). */
  cartId(): string {
    return DeviceStore.field("ids");
  },

  /** Whether `id` is an order's id that a detail screen wrote, not yet confirmed as the active cart. */
  namesViewedOrder(id: string): boolean {
    return viewedOrder !== null && viewedOrder === id;
  },

  /** The server answered with the active cart (the catalogue's add, the cart check). */
  activeCartRead(cart: CartRecord): void {
    if (storeCartId(cart.ids) !== null) viewedOrder = null;
  },

  /** The cart screen showed the active cart: its id and its total, an unreadable total as blank. */
  cartShown(cart: CartRecord): void {
    OrderInProgress.activeCartRead(cart);
    // An unreadable total must not leave an older cart's amount behind for the payment.
    const total = checkoutTotal(cart);
    DeviceStore.set("chekto", total === null ? "" : total);
  },

  /** An order's detail was viewed: its cart id and total replace the stored ones where readable. */
  orderViewed(cart: CartRecord): void {
    const id = storeCartId(cart.ids);
    if (id !== null) viewedOrder = id;
    const total = checkoutTotal(cart);
    if (total !== null) DeviceStore.set("chekto", total);
  },

  /** The checkout summary's total, rounded to cents, becomes the amount to pay. */
  summaryRead(total: number | null): void {
    if (total !== null) DeviceStore.set("chekto", total);
  },

  /** The customer goes on to finish the payment kept for the cart `ids`: it becomes the cart in progress. */
  resumePayment(ids: string): void {
    DeviceStore.set("ids", ids);
  },
};

/** Asks the server for the active cart; its id, when readable, becomes the stored cart id. */
export async function askActiveCart<Options>(
  screen: Requester<Options>,
  options: Options,
): Promise<ActiveCart> {
  const answer = await ask(screen, GET_CART.with(DeviceStore.field("id")), options);
  if (answer.kind === "failure") return { kind: "failed" };
  if (answer.kind === "error") return { kind: "none" };
  if (answer.kind !== "ok") return { kind: "unreadable" };
  const cart = answer.value;
  OrderInProgress.activeCartRead(cart);
  return { kind: "cart", cart, id: cart.ids === null ? null : String(cart.ids) };
}

/**
 * The cart of one opening of a wizard step: the cart id the step read as it opened, and whether
 * it is the reopening for a changed cart. An opening reopens its screen for a changed cart at most once, so
 * a store or a server that keeps naming another cart can never make a screen reopen without end.
 */
export class StepCart {
  /** The cart id this opening's saves send. */
  cartId: string;
  private readonly reopened: boolean;

  constructor() {
    this.cartId = OrderInProgress.cartId();
    this.reopened = reopening;
    reopening = false;
  }

  /**
   * Follows the server's word that `activeId` is the active cart: "same" when it is the cart this
   * opening read; "reopened" when it is another and the screen reopens to read it; "changed" when
   * it is another but this opening is already such a reopening, and does not reopen again.
   */
  follow(screen: { reload(): void }, activeId: string): "same" | "reopened" | "changed" {
    if (sameCart(activeId, this.cartId)) return "same";
    if (this.reopened) return "changed";
    reopening = true;
    screen.reload();
    return "reopened";
  }
}
