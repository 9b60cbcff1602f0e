// The guard the ordering steps after the cart run as they open: no step without a cart that
// holds something.

import { CONNECTION_ALERT } from "../ui/presentations";
import type { ScreenContext } from "../ui/screen";
import { isEmptyCart, readCartRecord } from "./cart";
import { DeviceStore } from "./deviceStore";
import { verdictOf } from "./envelope";
import { member } from "./read";

/** The step that failed is replaced in the history: going back must not run into it again. */
const LEAVE_STEP = { replace: true };

export type GuardResult =
  /** The step stays usable; `cartId` is the active cart's id as stored. */
  | { kind: "usable"; cartId: string | null }
  /** The guard left the step for the cart screen. */
  | { kind: "left" }
  /** The request failed (and was shown); the step stays. */
  | { kind: "failed" };

export async function activeCartGuard(screen: ScreenContext): Promise<GuardResult> {
  const outcome = await screen.request(
    { path: "app/client/get_carrito/", form: "plain", fields: [["user", DeviceStore.field("id")]] },
    { onFailure: CONNECTION_ALERT },
  );
  if (outcome.kind === "failure") return { kind: "failed" };
  const verdict = verdictOf(outcome.reply);
  if (verdict === "Error") {
    screen.open("shoppingcar", LEAVE_STEP);
    return { kind: "left" };
  }
  if (verdict !== "OK") return { kind: "usable", cartId: null };
  const cart = readCartRecord(member(outcome.reply, "carrito"));
  if (cart.ids !== null) DeviceStore.set("ids", cart.ids);
  if (isEmptyCart(cart)) {
    screen.alert("Your cart is empty!", "Opps!");
    screen.open("shoppingcar", LEAVE_STEP);
    return { kind: "left" };
  }
  return { kind: "usable", cartId: cart.ids === null ? null : String(cart.ids) };
}
