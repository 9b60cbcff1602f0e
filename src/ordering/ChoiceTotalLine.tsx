import { formatMoney } from "../core/money";
import type { ChoiceTotal } from "./runningTotal";

/** The total of what is chosen, shown above "Add to cart" before anything is added. */
export function ChoiceTotalLine({ total }: { total: ChoiceTotal }) {
  return (
    <div class="choice-total">
      <p class="choice-total-amount">
        {total.estimate ? "Estimated total: " : "Total: "}
        <strong>$ {formatMoney(total.cents / 100)}</strong>
      </p>
      {total.estimate && (
        <p class="choice-total-note">
          Wash & fold is estimated from the pounds chosen; the final charge follows the weighing.
        </p>
      )}
    </div>
  );
}
