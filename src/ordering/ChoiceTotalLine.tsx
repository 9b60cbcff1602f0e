/*
 * Turns a total in cents into a dollar line and, when that total is an estimate, adds a sentence
 * saying which pounds the estimate rests on.
 */
import { formatMoney } from "../core/money";
import type { ChoiceTotal, PoundsInCart } from "./runningTotal";

function estimateNote(poundsInCart: PoundsInCart): string {
  // "unknown" is tested first so that the comparison and `toFixed` below see a number. `Number`
  // drops the trailing zeros: 12.50 reads as 12.5 lb.
  const basis =
    poundsInCart === "unknown"
      ? "from the pounds chosen, without the pounds your cart may already hold"
      : poundsInCart > 0
        ? `from the pounds chosen on top of the ${Number(poundsInCart.toFixed(2))} lb already in your cart`
        : "from the pounds chosen";
  return `Wash & fold is estimated ${basis}; the final charge follows the weighing.`;
}

/** The total of what is chosen, shown above "Add to cart" before anything is added. */
export function ChoiceTotalLine({ total, poundsInCart }: { total: ChoiceTotal; poundsInCart: PoundsInCart }) {
  return (
    <div class="choice-total">
      <p class="choice-total-amount">
        {total.estimate ? "Estimated total: " : "Total: "}
        <strong>$ {formatMoney(total.cents / 100)}</strong>
      </p>
      {total.estimate && <p class="choice-total-note">{estimateNote(poundsInCart)}</p>}
    </div>
  );
}
