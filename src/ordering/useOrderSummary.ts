// Checkout's summary of the order: what the screen shows and the amount that will be paid.
import { useLayoutEffect, useState } from "preact/hooks";
import { answerOf } from "../core/envelope";
import { roundedToCents } from "../core/money";
import { OrderInProgress } from "../core/orderInProgress";
import { QUIET } from "../ui/presentations";
import { useScreen } from "../ui/screen";
import { ORDER_SUMMARY } from "./api";
import { ConfirmedOrder } from "./confirmedOrder";
import { EMPTY_SUMMARY, type OrderSummary } from "./summary";

interface SummaryNeeds {
  connectionFailed(): void;
  /** Settles when the opening's cart check has. */
  firstCheck(): Promise<unknown>;
  noCart(): void;
}

/** The summary of the cart `cartId`; `payable` once it has a total to pay. */
export function useOrderSummary(cartId: string, { connectionFailed, firstCheck, noCart }: SummaryNeeds) {
  const screen = useScreen();
  const [summary, setSummary] = useState<OrderSummary>(EMPTY_SUMMARY);
  const [payable, setPayable] = useState(false);

  // Run before the first paint, so that the opening request leaves with the first frame.
  useLayoutEffect(() => {
    screen
      .request(ORDER_SUMMARY.request(cartId), { busy: "sending", onFailure: QUIET })
      .then(async (outcome) => {
        const answer = answerOf(outcome);
        if (answer.kind === "transport failure") return connectionFailed();
        if (answer.kind === "error") {
          // The summary of a viewed order may be refused; the cart check decides whether the
          // screen reopens on the active cart instead.
          await firstCheck();
          return !screen.signal.aborted && noCart();
        }
        if (answer.kind !== "ok") return;
        const read = ORDER_SUMMARY.read(answer.reply);
        const total = roundedToCents(read.total);
        OrderInProgress.summaryRead(total);
        setSummary(read);
        ConfirmedOrder.set(read);
        // Without a total there is no amount to pay.
        setPayable(total !== null);
      });
  }, []);

  return { summary, payable };
}
