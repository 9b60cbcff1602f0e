// The active-cart guard as the ordering steps run it.
import { activeCartGuard } from "../core/cartGuard";
import type { Presentation } from "../ui/presentations";
import type { ScreenContext } from "../ui/screen";

export const ERROR_DATA_ALERT: Presentation = { kind: "alert", message: "Error data", title: "Error!" };

/**
 * Runs the guard for a step that read `openingIds` as its cart id. When the active cart turns out
 * to be another one (the id was overwritten, for instance by an order's detail), the step reopens
 * so that it reads the active cart's id and never saves a choice onto another order.
 */
export async function guardStep(screen: ScreenContext, openingIds: string): Promise<void> {
  const result = await activeCartGuard(screen);
  if (result.kind === "usable" && result.cartId !== null && result.cartId !== openingIds) screen.reload();
}
