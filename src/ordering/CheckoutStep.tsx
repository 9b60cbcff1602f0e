import type { ComponentChildren } from "preact";
import { useRef, useState } from "preact/hooks";
import { BrowserLoginState } from "../core/browserLogin";
import { DeviceStore } from "../core/deviceStore";
import { dollars, roundedToCents, shortestDecimal } from "../core/money";
import { StepCart } from "../core/orderInProgress";
import { displayPhone } from "../core/phoneDisplay";
import { member, readText } from "../core/read";
import { telHref } from "../core/supportPhone";
import { finishTaken } from "../payments/finishTaken";
import { keptAmount, keptPaymentPhrase, paymentHelpMessage, settledMessage } from "../payments/paymentText";
import { RecordedPayments } from "../payments/recordedPayments";
import { type Settlement, settleTaken } from "../payments/settle";
import { paymentFor } from "../payments/sheetPayment";
import { paysTotal, type TakenPayment, TakenPayments } from "../payments/takenPayments";
import { whileHeld } from "../platform/tabLock";
import { CartLineCard } from "../ui/CartLineCard";
import { HelpLinks } from "../ui/HelpLinks";
import { LabelValue } from "../ui/LabelValue";
import { CONNECTION_ALERT, ERROR_DATA_ALERT } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { StepProgress } from "../ui/StepProgress";
import { type ScreenContext, useScreen } from "../ui/screen";
import { useSupportContacts } from "../ui/useSupportContacts";
import { hasByWeightLine, pounds, timeWindow } from "./summary";
import { type CartCheck, useActiveCartCheck } from "./useActiveCartCheck";
import { useOrderSummary } from "./useOrderSummary";
import { type SheetState, usePaymentSheet } from "./usePaymentSheet";
import "./CheckoutStep.css";

/**
 * Where the checkout stands. A payment taken for this cart but not yet recorded is kept: it is
 * reported again, never paid again, and only while the order still comes to the amount it paid.
 */
type Checkout = "idle" | "checking" | "paying" | "reporting";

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
  // The cart this screen opened on: every summary, payment and report of it is for that cart,
  // whatever another tab writes to the store meanwhile.
  const [opening] = useState(() => new StepCart());
  const [checkout, setCheckout] = useState<Checkout>("idle");
  const [kept, setKept] = useState(() => TakenPayments.forCart(opening.cartId));
  const [keptAtOpening] = useState(() => kept !== null);
  // The total changed between what the screen showed and what the server holds.
  const [totalChanged, setTotalChanged] = useState(false);
  // The last press found this cart being paid in another tab.
  const [elsewhere, setElsewhere] = useState(false);
  const connectionFailed = useOneConnectionAlert(screen);
  // A payment taken for this cart whose finding out could not be done: Checkout tries again.
  const [gone, setGone] = useState<TakenPayment | null>(null);
  const { cart, check, noCart, firstCheck } = useActiveCartCheck(opening, connectionFailed, () => cartGone());
  const { summary, payable, readAgain } = useOrderSummary(opening.cartId, {
    connectionFailed,
    firstCheck,
    noCart,
  });
  const { phone } = useSupportContacts();
  const sheet = usePaymentSheet(!keptAtOpening);
  const working = useRef(false);

  const shownTotal = roundedToCents(summary.total);
  // After a cart check that could not tell, Checkout stays usable: pressing it checks again.
  const cartUsable = cart === "active" || cart === "failed";
  const keptPays = kept !== null && paysTotal(kept.amount, shownTotal);
  const active =
    checkout === "idle" &&
    (gone !== null || (payable && cartUsable && (kept ? keptPays : sheet.state === "ready")));

  /**
   * What became of `payment` once found out: recorded goes on to the thanks; one that paid an order
   * twice, or one for a cart that is gone, leaves for home, where it stays shown; otherwise the
   * screen stays, and Checkout sends its report again.
   */
  const settled = (settlement: Settlement, cartGone: boolean) => {
    if (settlement.kind === "recorded") screen.open("paycomplete");
    else if (settlement.kind === "paid twice" || (cartGone && settlement.kind === "not recorded"))
      screen.open("home", { newHistory: true });
  };

  const report = async (payment: TakenPayment) => {
    setCheckout("reporting");
    const settlement = await settleTaken(screen, payment, { withFolio: false });
    setCheckout("idle");
    if (settlement.kind === "not recorded") screen.present(ERROR_DATA_ALERT);
    else if (settlement.kind === "paid twice") {
      const { title, message } = settledMessage(payment, settlement, phone);
      screen.alert(message, title);
    }
    settled(settlement, false);
  };

  /** The cart this screen opened on is no longer the one being ordered: its payment is found out. */
  const finishGone = async (payment: TakenPayment) => {
    setCheckout("reporting");
    const settlement = await finishTaken(screen, payment);
    setCheckout("idle");
    setGone(settlement.kind === "unknown" ? payment : null);
    settled(settlement, true);
  };

  function cartGone(): boolean {
    const payment = TakenPayments.forCart(opening.cartId);
    if (!payment) return false;
    setKept(payment);
    void finishGone(payment);
    return true;
  }

  /** Reports `payment` when the order still comes to what it paid; otherwise the note says why not. */
  const reportIfUnchanged = async (payment: TakenPayment) => {
    setCheckout("checking");
    const now = await readAgain();
    setCheckout("idle");
    if (now.kind === "read" && paysTotal(payment.amount, now.total)) await report(payment);
  };

  const pay = async (total: number) => {
    const payments = sheet.sheet.current;
    if (!payments) return;
    const amount = shortestDecimal(total);
    setCheckout("paying");
    const result = await payments.pay(paymentFor(amount), screen.signal);
    if (result.kind === "cancelled") {
      setCheckout("idle");
      return;
    }
    const payment: TakenPayment = {
      ids: opening.cartId,
      payid: readText(member(member(result.confirmation, "response"), "id")),
      amount,
      at: new Date().toISOString(),
      customer: BrowserLoginState.customer() || DeviceStore.field("id"),
    };
    // Kept before it is reported, even when the screen was left meanwhile.
    TakenPayments.keep(payment);
    setKept(payment);
    await reportIfUnchanged(payment);
  };

  const payOrReport = async () => {
    // Another tab may have paid for this cart meanwhile, or changed it.
    const keptNow = TakenPayments.forCart(opening.cartId);
    setKept(keptNow);
    if (keptNow) return await reportIfUnchanged(keptNow);
    if (RecordedPayments.of(opening.cartId) !== "") {
      screen.alert("This order has already been paid.", "Alert!");
      return screen.open("home", { newHistory: true });
    }
    setCheckout("checking");
    const now = await readAgain();
    setCheckout("idle");
    if (now.kind !== "read" || now.total === null) return;
    // A total other than the one shown is shown first; the customer pays it with the next press.
    const changed = now.total !== shownTotal;
    setTotalChanged(changed);
    if (!changed) await pay(now.total);
  };

  const pressCheckout = async () => {
    if (!active || working.current) return;
    working.current = true;
    try {
      if (gone) return await finishGone(gone);
      if (cart === "failed") {
        setCheckout("checking");
        const again = await check(() => screen.present(CONNECTION_ALERT));
        if (screen.signal.aborted) return;
        setCheckout("idle");
        if (again !== "active") return;
      }
      // One tab at a time pays a cart or reports its payment: another tab's sheet may be open.
      const held = await whileHeld(`corvela-payment-${opening.cartId}`, screen.signal, payOrReport);
      setElsewhere(!held.held);
    } finally {
      working.current = false;
    }
  };

  const byWeight = hasByWeightLine(summary);

  return (
    <ScreenFrame name="confirm">
      <StepProgress step={6} />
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
        <CallUs phone={phone} />
      </p>
      <CheckoutNote
        sheetState={sheet.state}
        checkout={checkout}
        cart={cart}
        phone={phone}
        kept={kept}
        keptPays={keptPays || !payable}
        payable={payable}
        totalChanged={totalChanged}
        elsewhere={elsewhere}
      />
      <HelpLinks heading="Help with your payment" message={paymentHelpMessage(kept)} />
      <div class="bottom-bar pay-bar">
        {payable && (
          <p class="pay-bar-amount">
            <span class="pay-bar-label">To pay</span> <span>{dollars(summary.total)}</span>
          </p>
        )}
        {/* Not disabled while a press checks the order or the sheet is open: the focus stays on it
            and the sheet gives it back; presses are ignored then. */}
        <button
          type="button"
          class="button primary"
          disabled={!active && checkout !== "checking" && checkout !== "paying"}
          onClick={pressCheckout}
        >
          Checkout
        </button>
      </div>
    </ScreenFrame>
  );
}

/** The support phone as a link that dials it; `otherwise` where there is no number to dial. */
function CallUs({ phone, otherwise = null }: { phone: string; otherwise?: string | null }) {
  const dialer = telHref(phone);
  return dialer ? (
    <a class="confirm-phone" href={dialer}>
      {displayPhone(phone)}
    </a>
  ) : (
    otherwise
  );
}

function CheckoutNote({
  sheetState,
  checkout,
  cart,
  phone,
  kept,
  keptPays,
  payable,
  totalChanged,
  elsewhere,
}: {
  sheetState: SheetState;
  checkout: Checkout;
  cart: CartCheck;
  phone: string;
  kept: TakenPayment | null;
  /** The kept payment's amount is the order's total (or the total is not known yet). */
  keptPays: boolean;
  /** The summary has a total to pay, so that Checkout can act. */
  payable: boolean;
  totalChanged: boolean;
  elsewhere: boolean;
}) {
  let note: ComponentChildren = "";
  if (checkout === "reporting") note = "Recording your payment…";
  else if (checkout === "checking") note = "Checking your order…";
  else if (elsewhere)
    note =
      "This order is being paid in another tab. Nothing has been charged here; press Checkout once it is done.";
  else if (kept && !keptPays) {
    const amount = keptAmount(kept);
    note = (
      <>
        {keptPaymentPhrase(kept)} was taken for this order before it changed, so it cannot be recorded for the
        order as it stands now.{" "}
        {amount
          ? `Bring your cart back to ${amount} and press Checkout to have it recorded, or call us at `
          : "Please call us at "}
        <CallUs phone={phone} otherwise="the number above" /> with this reference. You will not be charged
        again.
      </>
    );
  } else if (kept) {
    const amount = keptAmount(kept);
    note = (
      <>
        Your payment{amount ? ` of ${amount}` : ""} has been taken but is not yet recorded. Its reference is{" "}
        {kept.payid}. Press Checkout to send it to us again; you will not be charged again. If it still cannot
        be recorded, call us at <CallUs phone={phone} otherwise="the number above" /> with this reference.
      </>
    );
  } else if (totalChanged)
    note = "The total of this order has changed since it was shown. Check it and press Checkout to pay it.";
  else if (cart === "failed" && payable)
    note = "Your cart could not be checked. Press Checkout to try again.";
  else if (sheetState === "unavailable")
    note = "Payment is not available right now. Nothing has been charged.";
  const emphasised = kept !== null || totalChanged || elsewhere;
  return (
    <p class={emphasised ? "confirm-note confirm-note-kept" : "confirm-note"} aria-live="polite">
      {note}
    </p>
  );
}
