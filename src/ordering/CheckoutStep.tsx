import type { ComponentChildren } from "preact";
import { useRef, useState } from "preact/hooks";
import { answerOf } from "../core/envelope";
import { dollars } from "../core/money";
import { OrderInProgress, OrderOpening, type PendingPayment } from "../core/orderInProgress";
import { PaymentReferences } from "../core/paymentReferences";
import { member, readText } from "../core/read";
import { phoneGroups, telHref } from "../core/supportPhone";
import { CartLineCard } from "../ui/CartLineCard";
import { HelpLinks } from "../ui/HelpLinks";
import { LabelValue } from "../ui/LabelValue";
import { CONNECTION_ALERT } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { type ScreenContext, useScreen } from "../ui/screen";
import { REPORT_PAYMENT } from "./api";
import { paymentFor } from "./checkoutPayment";
import { paymentHelpMessage } from "./paymentHelp";
import { hasByWeightLine, pounds, timeWindow } from "./summary";
import { type CartCheck, useActiveCartCheck } from "./useActiveCartCheck";
import { useOrderSummary } from "./useOrderSummary";
import { type SheetState, usePaymentSheet, useSupportPhone } from "./usePaymentSheet";
import "./CheckoutStep.css";

/**
 * Where the checkout stands. A payment taken for this cart but not yet recorded is kept: it is
 * reported again, never paid again.
 */
type Checkout =
  | { phase: "idle"; kept: PendingPayment | null }
  | { phase: "checking cart"; kept: PendingPayment | null }
  | { phase: "paying" }
  | { phase: "reporting"; payment: PendingPayment };

function keptPayment(checkout: Checkout): PendingPayment | null {
  if (checkout.phase === "paying") return null;
  return checkout.phase === "reporting" ? checkout.payment : checkout.kept;
}

/** One connection alert for the opening's summary and cart check, when both fail. */
function useOneConnectionAlert(screen: ScreenContext): () => void {
  const [alert] = useState(() => {
    let shown = false;
    return () => {
      if (shown) return;
      shown = true;
      screen.present(CONNECTION_ALERT);
    };
  });
  return alert;
}

export default function CheckoutStep() {
  const screen = useScreen();
  const [opening] = useState(() => new OrderOpening());
  const [checkout, setCheckout] = useState<Checkout>(() => ({
    phase: "idle",
    kept: OrderInProgress.keptPaymentFor(opening.cartId),
  }));
  const [keptAtOpening] = useState(() => keptPayment(checkout) !== null);
  const connectionFailed = useOneConnectionAlert(screen);
  const { cart, check, noCart, firstCheck } = useActiveCartCheck(opening, connectionFailed);
  const { summary, payable } = useOrderSummary(opening.cartId, { connectionFailed, firstCheck, noCart });
  const phone = useSupportPhone();
  const sheet = usePaymentSheet(!keptAtOpening);
  const working = useRef(false);

  const kept = keptPayment(checkout);
  // After a cart check that could not tell, Checkout stays usable: pressing it checks again.
  const cartUsable = cart === "active" || cart === "failed";
  const active =
    payable && cartUsable && checkout.phase === "idle" && (kept !== null || sheet.state === "ready");

  const report = async (payment: PendingPayment) => {
    setCheckout({ phase: "reporting", payment });
    const outcome = await screen.request(REPORT_PAYMENT.request(payment.payid, payment.ids), {
      onFailure: CONNECTION_ALERT,
    });
    working.current = false;
    setCheckout({ phase: "idle", kept: payment });
    const answer = answerOf(outcome);
    if (answer.kind === "ok") {
      PaymentReferences.recorded(payment);
      OrderInProgress.forgetPayment();
      screen.open("paycomplete");
    } else if (answer.kind === "error") {
      screen.alert("Error data", "Error!");
    }
  };

  const pressCheckout = async () => {
    const payments = sheet.sheet.current;
    if (!active || working.current || (!kept && !payments)) return;
    working.current = true;
    if (cart === "failed") {
      setCheckout({ phase: "checking cart", kept });
      const again = await check(() => screen.present(CONNECTION_ALERT));
      if (again !== "active") {
        working.current = false;
        if (!screen.signal.aborted) setCheckout({ phase: "idle", kept });
        return;
      }
    }
    if (kept) return report(kept);
    if (!payments) return;
    setCheckout({ phase: "paying" });
    const result = await payments.pay(paymentFor(OrderInProgress.amount()), screen.signal);
    if (result.kind === "cancelled") {
      working.current = false;
      setCheckout({ phase: "idle", kept: null });
      return;
    }
    const payment = {
      payid: readText(member(member(result.confirmation, "response"), "id")),
      ids: OrderInProgress.cartId(),
    };
    // Kept before it is reported, even when the screen was left meanwhile.
    OrderInProgress.keepPayment(payment);
    await report(payment);
  };

  const byWeight = hasByWeightLine(summary);
  const dialer = telHref(phone);

  return (
    <ScreenFrame name="confirm">
      <section class="card confirm-schedule">
        <LabelValue label="Address:">{summary.address}</LabelValue>
        <LabelValue label="Pick up day:">{summary.pickday}</LabelValue>
        <LabelValue label="Pick up time:">{timeWindow(summary.pickh, summary.pickhf)}</LabelValue>
        <LabelValue label="Delivery day:">{summary.devday}</LabelValue>
        <LabelValue label="Delivery time:">{timeWindow(summary.devh, summary.devhend)}</LabelValue>
      </section>
      <h2 class="confirm-heading">Products:</h2>
      {summary.productos.map((line, index) => (
        <CartLineCard key={`${index}-${line.idp}`} line={line} amount="weight-or-unit-price" />
      ))}
      <section class="card confirm-totals">
        {byWeight && (
          <>
            <LabelValue label="Total weight:">{pounds(summary.pesototal)}</LabelValue>
            <LabelValue label="Total weight cost:">{dollars(summary.costopeso)}</LabelValue>
          </>
        )}
        <LabelValue label="Subtotal:">{dollars(summary.subtotal)}</LabelValue>
        <LabelValue label="Total:">{dollars(summary.total)}</LabelValue>
      </section>
      <p class="confirm-support">
        If you have any concerns or questions about your payment, please do not hesitate in contacting us at:{" "}
        {dialer && (
          <a class="confirm-phone" href={dialer}>
            {phoneGroups(phone)}
          </a>
        )}
      </p>
      <CheckoutNote sheetState={sheet.state} checkout={checkout} cart={cart} phone={phone} />
      <HelpLinks heading="Help with your payment" message={paymentHelpMessage(kept)} />
      <div class="bottom-bar">
        <button type="button" class="button primary" disabled={!active} onClick={pressCheckout}>
          Checkout
        </button>
      </div>
    </ScreenFrame>
  );
}

function CheckoutNote({
  sheetState,
  checkout,
  cart,
  phone,
}: {
  sheetState: SheetState;
  checkout: Checkout;
  cart: CartCheck;
  phone: string;
}) {
  const dialer = telHref(phone);
  const kept = checkout.phase === "idle" ? checkout.kept : null;
  let note: ComponentChildren = "";
  if (checkout.phase === "reporting") note = "Recording your payment…";
  else if (checkout.phase === "checking cart") note = "Checking your cart…";
  else if (kept)
    note = (
      <>
        Your payment has been taken but is not yet recorded. Its reference is {kept.payid}. Press Checkout to
        send it to us again; you will not be charged again.
        {dialer && (
          <>
            {" "}
            If it still cannot be recorded, call us at{" "}
            <a class="confirm-phone" href={dialer}>
              {phoneGroups(phone)}
            </a>{" "}
            with this reference.
          </>
        )}
      </>
    );
  else if (cart === "failed") note = "Your cart could not be checked. Press Checkout to try again.";
  else if (sheetState === "unavailable")
    note = "Payment is not available right now. Nothing has been charged.";
  const emphasised = kept !== null;
  return (
    <p class={emphasised ? "confirm-note confirm-note-kept" : "confirm-note"} aria-live="polite">
      {note}
    </p>
  );
}
