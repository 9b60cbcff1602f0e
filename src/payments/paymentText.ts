// How a kept payment is named to the customer, wherever one waits to be recorded.

import { dollars } from "../core/money";
import { displayPhone } from "../core/phoneDisplay";
import type { HelpMessage } from "../ui/HelpLinks";
import type { TakenPayment } from "./takenPayments";

const WHEN = new Intl.DateTimeFormat("en-US", { dateStyle: "medium", timeStyle: "short" });

/** "$ 7.00", or "" when the amount was not kept. */
export function keptAmount(kept: TakenPayment): string {
  return dollars(kept.amount);
}

/** "on Dec 26, 2026, 9:41 AM", or "" when the time was not kept or cannot be read. */
export function keptWhen(kept: TakenPayment): string {
  const time = Date.parse(kept.at);
  return Number.isNaN(time) ? "" : `on ${WHEN.format(time)}`;
}

/** "A payment of $ 7.00 (reference R), taken on …": the payment as one phrase. */
export function keptPaymentPhrase(kept: TakenPayment): string {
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

/** What a message for help from the checkout already says: the payment's reference, when one was taken. */
export function paymentHelpMessage(kept: { payid: string } | null): HelpMessage {
  return kept === null || kept.payid === ""
    ? { subject: "My payment", body: "Hello Corvela, I have a question about my payment." }
    : {
        subject: `Payment ${kept.payid}`,
        body: `Hello Corvela, I have a question about my payment with the reference ${kept.payid}.`,
      };
}

/** "call us at (555) 555-0100", or "call us" when the number is not known. */
function callUs(phone: string): string {
  const shown = displayPhone(phone);
  return shown ? `call us at ${shown}` : "call us";
}

/** What the customer is told once it is found out what became of a taken payment. */
export function settledMessage(
  payment: TakenPayment,
  settled: { kind: "recorded" | "paid twice"; folio: string } | { kind: "not recorded" },
  phone: string,
): { title: string; message: string } {
  const phrase = keptPaymentPhrase(payment);
  if (settled.kind === "recorded")
    return {
      title: "Payment recorded",
      message: settled.folio
        ? `${phrase} went through: it paid your order ${settled.folio}.`
        : `${phrase} went through: your order is recorded.`,
    };
  if (settled.kind === "paid twice")
    return {
      title: "Order already paid",
      message: `${phrase} was taken for an order that had already been paid${settled.folio ? ` (order ${settled.folio})` : ""}. Please ${callUs(phone)} with this reference to have it returned. You will not be charged again.`,
    };
  return {
    title: "Payment not recorded",
    message: `${phrase} has not been recorded for any order. You will not be charged again. Please ${callUs(phone)} with this reference.`,
  };
}
