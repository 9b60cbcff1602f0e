// Checkout's summary of the order: what the screen shows and the amount that will be paid. It is
// read as the screen opens and again before any payment is taken or reported, so that a payment
// is always for the total the server holds now, whatever another tab did to the cart meanwhile.
import { useState } from "preact/hooks";
import { ask } from "../core/endpoint";
import { roundedToCents } from "../core/money";
import { OrderInProgress } from "../core/orderInProgress";
import { CONNECTION_ALERT, QUIET } from "../ui/presentations";
import { useScreen } from "../ui/screen";
import { ORDER_SUMMARY } from "./api";
import { ConfirmedOrder } from "./confirmedOrder";
import { EMPTY_SUMMARY, type OrderSummary } from "./summary";
import { useOpening } from "./useOpening";

interface SummaryNeeds {
  connectionFailed(): void;
  /** Settles when the opening's cart check has. */
  firstCheck(): Promise<unknown>;
  noCart(): void;
}

/** A reading of the summary: its total rounded to cents, or why there is none. */
export type SummaryReading = { kind: "read"; total: number | null } | { kind: "none" };

/** The summary of the cart `cartId`; `payable` once it has a total to pay. */
export function useOrderSummary(cartId: string, { connectionFailed, firstCheck, noCart }: SummaryNeeds) {
  const screen = useScreen();
  const [summary, setSummary] = useState<OrderSummary>(EMPTY_SUMMARY);
  const [payable, setPayable] = useState(false);

  const read = async (opening: boolean): Promise<SummaryReading> => {
    const answer = await ask(screen, ORDER_SUMMARY.with(cartId), {
      busy: opening ? "sending" : undefined,
      onFailure: opening ? QUIET : CONNECTION_ALERT,
    });
    if (answer.kind === "failure") {
      if (opening) connectionFailed();
      return { kind: "none" };
    }
    if (answer.kind === "error") {
      // The summary of a viewed order may be refused; the cart check decides whether the
      // screen reopens on the active cart instead.
      if (opening) await firstCheck();
      if (!screen.signal.aborted) noCart();
      return { kind: "none" };
    }
    if (answer.kind !== "ok") return { kind: "none" };
    const shown = answer.value;
    const total = roundedToCents(shown.total);
    OrderInProgress.summaryRead(total);
    setSummary(shown);
    ConfirmedOrder.set(shown);
    // Without a total there is no amount to pay.
    setPayable(total !== null);
    return { kind: "read", total };
  };

  useOpening(() => {
    void read(true);
  }, []);

  return { summary, payable, readAgain: () => read(false) };
}
