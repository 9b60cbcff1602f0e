// How a kept payment is named to the customer, wherever one waits to be recorded.
import type { KeptPayment } from "../core/keptPayments";
import { dollars } from "../core/money";

const WHEN = new Intl.DateTimeFormat("en-US", { dateStyle: "medium", timeStyle: "short" });

/** "$ 7.00", or "" when the amount was not kept. */
export function keptAmount(kept: KeptPayment): string {
  return dollars(kept.amount);
}

/** "on Dec 26, 2026, 9:41 AM", or "" when the time was not kept or cannot be read. */
export function keptWhen(kept: KeptPayment): string {
  const time = Date.parse(kept.at);
  return Number.isNaN(time) ? "" : `on ${WHEN.format(time)}`;
}

/** "A payment of $ 7.00 (reference R), taken on …": the payment as one phrase. */
export function keptPaymentPhrase(kept: KeptPayment): string {
  const amount = keptAmount(kept);
  const when = keptWhen(kept);
  return [
    amount ? `A payment of ${amount}` : "A payment",
    `(reference ${kept.payid})`,
    when ? `taken ${when}` : "",
  ]
    .filter(Boolean)
    .join(" ");
}
