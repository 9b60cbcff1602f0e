// The active-cart guard as the wizard's screens run it: as they open, and before a save whenever
// the cart id to save onto names an order the customer viewed rather than the active cart.

import { OrderInProgress, type StepCart } from "../core/orderInProgress";
import type { ScreenContext } from "../ui/screen";
import { activeCartGuard, type GuardResult } from "./cartGuard";

export interface StepGuard {
  /** Runs the guard now (as the screen opens). */
  start(): void;
  /**
   * Whether a save onto `id` may go out: at once in the ordinary case; for a viewed order's id
   * only once the guard (started now if it was not, run again if it failed) has confirmed the
   * active cart, showing `busy` meanwhile. The screen may have been reopened or left by then, and
   * then nothing is saved. The ordinary case answers in the same turn as the press.
   */
  confirmed(id: string, busy: string): true | Promise<boolean>;
}

/**
 * The guard of one screen. With `opening`, another active cart than the one the opening read
 * reopens the screen (once; after that the active cart becomes the one its saves send).
 */
export function stepGuard(screen: ScreenContext, opening?: StepCart): StepGuard {
  const run = async (): Promise<GuardResult> => {
    const result = await activeCartGuard(screen);
    if (opening && result.kind === "usable" && result.cartId !== null) {
      if (opening.follow(screen, result.cartId) === "changed") opening.cartId = result.cartId;
    }
    return result;
  };
  let latest: Promise<GuardResult> | null = null;
  return {
    start() {
      latest = run();
    },
    confirmed(id, busy) {
      if (!OrderInProgress.namesViewedOrder(id)) return true;
      screen.busy.show(busy);
      return (async () => {
        let result = await (latest ?? run());
        if (result.kind === "failed") {
          latest = run();
          result = await latest;
        }
        screen.busy.hide();
        return result.kind === "usable" && !screen.signal.aborted && !OrderInProgress.namesViewedOrder(id);
      })();
    },
  };
}
