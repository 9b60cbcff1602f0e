// What the choice on the item screen comes to before it is added, from the prices the screen
// shows. By-weight items have no price of their own: their amount is an estimate from the pounds
// chosen at the rates the wash & fold blurb states, and the weighing decides the final charge.
// The rates apply to the order's whole weight, so the pounds already in the cart come first.
import { BY_WEIGHT_SERVICE, type CartRecord } from "../core/cart";
import { readNumber } from "../core/read";
import type { ProductEntry } from "./catalogue";

/** The first pounds of a load are charged at the higher rate, the rest at the lower one. */
export const WEIGHT_RATES = { firstPounds: 20, firstCents: 199, restCents: 169 } as const;

/** The pounds the cart already holds, or "unknown" when the cart could not be read. */
export type PoundsInCart = number | "unknown";

export interface RowAmount {
  /** The row's amount in cents; null when it has no quantity or no readable price. */
  cents: number | null;
  /** True when the amount is an estimate from the pounds chosen. */
  estimate: boolean;
}

export interface ChoiceTotal {
  rows: RowAmount[];
  cents: number;
  /** True when any by-weight pounds are in the total. */
  estimate: boolean;
  /** Whether anything with an amount is chosen. */
  any: boolean;
}

function priceCents(price: number | null): number | null {
  return price === null || price < 0 ? null : Math.round(price * 100);
}

/** The pounds of the by-weight lines a cart holds: its total weight, or else its lines' weights. */
export function cartPounds(cart: Pick<CartRecord, "pesototal" | "productos">): number {
  const total = readNumber(cart.pesototal);
  if (total !== null && total >= 0) return total;
  return cart.productos
    .filter((line) => line.servicio === BY_WEIGHT_SERVICE)
    .reduce((sum, line) => sum + Math.max(0, line.peso ?? 0), 0);
}

/**
 * Each row's amount and the total. By-weight rows share one weight with what the cart already
 * holds (`poundsInCart`): those pounds and then the rows first in the list use up the first rate,
 * so the rows' amounts add up to what the chosen pounds add to the order's weight charge.
 */
export function choiceTotal(
  items: readonly ProductEntry[],
  quantities: readonly number[],
  poundsInCart = 0,
): ChoiceTotal {
  let poundsSoFar = poundsInCart;
  let cents = 0;
  let estimate = false;
  let any = false;
  const rows = items.map((item, index): RowAmount => {
    const quantity = quantities[index] ?? 0;
    if (quantity <= 0) return { cents: null, estimate: false };
    if (item.svID === BY_WEIGHT_SERVICE) {
      const atFirstRate = Math.max(0, Math.min(quantity, WEIGHT_RATES.firstPounds - poundsSoFar));
      const amount = Math.round(
        atFirstRate * WEIGHT_RATES.firstCents + (quantity - atFirstRate) * WEIGHT_RATES.restCents,
      );
      poundsSoFar += quantity;
      cents += amount;
      estimate = true;
      any = true;
      return { cents: amount, estimate: true };
    }
    const price = priceCents(item.proPrecioBase);
    if (price === null) return { cents: null, estimate: false };
    cents += price * quantity;
    any = true;
    return { cents: price * quantity, estimate: false };
  });
  return { rows, cents, estimate, any };
}
