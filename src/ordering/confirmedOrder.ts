// The order summary `confirm` showed for the order being paid, kept in memory for `paycomplete`,
// which repeats its schedule and total and puts it in the calendar file. A new launch starts
// without it: `paycomplete` then shows its thanks alone, and the file has no location.
import type { OrderSummary } from "./summary";

let shown: OrderSummary | null = null;

export const ConfirmedOrder = {
  set(summary: OrderSummary): void {
    shown = summary;
  },
  get(): OrderSummary | null {
    return shown;
  },
};
