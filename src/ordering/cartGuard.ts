// The guard the ordering steps after the cart run as they open: no step without a cart that
// holds something.

import { isEmptyCart } from "../core/cart";
import { askActiveCart } from "../core/orderInProgress";
import { CONNECTION_ALERT } from "../ui/presentations";
import type { ScreenContext } from "../ui/screen";

/** The step that failed is replaced in the history: going back must not run into it again. */
const LEAVE_STEP = { replace: true };

export type GuardResult =
  /** The step stays usable; `cartId` is the active cart's id as stored, null when unreadable. */
  | { kind: "usable"; cartId: string | null }
  /** The guard left the step for the cart screen. */
  | { kind: "left" }
  /**
   * The active cart could not be told: the request failed (and was shown), or its reply could not
   * be read. The step stays, as Checkout's own check does.
   */
  | { kind: "failed" };

export async function activeCartGuard(screen: ScreenContext): Promise<GuardResult> {
  const active = await askActiveCart(screen, { onFailure: CONNECTION_ALERT });
  if (active.kind === "failed" || active.kind === "unreadable") return { kind: "failed" };
  if (active.kind === "none") {
    screen.open("shoppingcar", LEAVE_STEP);
    return { kind: "left" };
  }
  if (isEmptyCart(active.cart)) {
    screen.alert("Your cart is empty!", "Opps!");
    screen.open("shoppingcar", LEAVE_STEP);
    return { kind: "left" };
  }
  return { kind: "usable", cartId: active.id };
}
