import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { isEmptyCart } from "../core/cart";
import { verdictOf } from "../core/envelope";
import { dollars, roundedToCents } from "../core/money";
import {
  askActiveCart,
  OrderInProgress,
  OrderOpening,
  type PendingPayment,
  sameCart,
} from "../core/orderInProgress";
import { member, readText } from "../core/read";
import { type Settings, settings } from "../core/settings";
import type { PaymentSheet } from "../platform/payment";
import { createPaymentSheet } from "../platform/paymentChoice";
import { CartLineCard } from "../ui/CartLineCard";
import { LabelValue } from "../ui/LabelValue";
import { CONNECTION_ALERT, QUIET } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import { paymentFor, SHEET_CONFIGURATION } from "./checkoutPayment";
import { ConfirmedAddress } from "./confirmedAddress";
import {
  EMPTY_SUMMARY,
  hasByWeightLine,
  type OrderSummary,
  pounds,
  readOrderSummary,
  timeWindow,
} from "./summary";
import { phoneGroups, telHref } from "./supportPhone";
import "./CheckoutStep.css";

const NO_CART = "The cart is empty or does not exist";

type SheetState = "preparing" | "ready" | "unavailable" | "not needed";
type Activity = "idle" | "checking" | "paying" | "reporting";

/**
 * What the cart check found: the cart this opening read is the customer's active cart; the check
 * could not tell (no connection, or a reply that cannot be read); or the screen was left.
 */
type CartCheck = "checking" | "active" | "failed" | "left";

export default function CheckoutStep() {
  const screen = useScreen();
  const [opening] = useState(() => new OrderOpening());
  const openedIds = opening.cartId;
  const [summary, setSummary] = useState<OrderSummary>(EMPTY_SUMMARY);
  const [summaryOk, setSummaryOk] = useState(false);
  const [cart, setCart] = useState<CartCheck>("checking");
  // A payment made for this cart but not yet recorded is reported again, never paid again.
  const [kept, setKept] = useState<PendingPayment | null>(() => OrderInProgress.keptPaymentFor(openedIds));
  const [sheetState, setSheetState] = useState<SheetState>(kept ? "not needed" : "preparing");
  const [activity, setActivity] = useState<Activity>("idle");
  const [phone, setPhone] = useState("");
  const sheet = useRef<PaymentSheet | null>(null);
  const working = useRef(false);
  const left = useRef(false);

  const noCart = () => {
    if (left.current) return;
    left.current = true;
    screen.alert(NO_CART, "Alert!");
    screen.open("shoppingcar", { replace: true });
  };

  /**
   * The payment must be for the customer's active cart: `ids` may name an order the customer
   * viewed. Another active cart with something in it reopens the screen on that cart (once);
   * no active cart, or an empty one, is the empty-cart alert.
   */
  const checkCart = async (connectionFailed: () => void): Promise<CartCheck> => {
    const found = await askActiveCart(screen, { onFailure: QUIET });
    if (found.kind === "failed" || found.kind === "unreadable") {
      if (found.kind === "failed") connectionFailed();
      setCart("failed");
      return "failed";
    }
    if (found.kind === "cart" && found.id !== null) {
      if (sameCart(found.id, openedIds)) {
        setCart("active");
        return "active";
      }
      if (!isEmptyCart(found.cart) && opening.follow(screen, found.id) === "reopened") {
        left.current = true;
        return "left";
      }
    }
    noCart();
    return "left";
  };

  // Run before the first paint, so that the opening request leaves with the first frame.
  useLayoutEffect(() => {
    const live = () => !screen.signal.aborted;
    let connectionShown = false;
    // The summary and the cart are asked side by side; when both fail, one alert says it.
    const connectionFailed = () => {
      if (connectionShown) return;
      connectionShown = true;
      screen.present(CONNECTION_ALERT);
    };

    const firstCheck = checkCart(connectionFailed);

    screen
      .request(
        { path: "app/client/get_sumary/", form: "wrapped", fields: [["ids", openedIds]] },
        { busy: "sending", onFailure: QUIET },
      )
      .then(async (outcome) => {
        if (outcome.kind === "failure") return connectionFailed();
        const verdict = verdictOf(outcome.reply);
        if (verdict === "Error") {
          // The summary of a viewed order may be refused; the cart check decides whether the
          // screen reopens on the active cart instead.
          await firstCheck;
          return live() && noCart();
        }
        if (verdict !== "OK") return;
        const read = readOrderSummary(outcome.reply);
        const total = roundedToCents(read.total);
        OrderInProgress.summaryRead(total);
        setSummary(read);
        ConfirmedAddress.set(read.address);
        // Without a total there is no amount to pay.
        setSummaryOk(total !== null);
      });

    const prepare = async (installed: Settings) => {
      try {
        const created = await createPaymentSheet(installed);
        if (!created) return live() && setSheetState("unavailable");
        await created.initialise({
          production: installed.paypal_client_id_production,
          sandbox: installed.paypal_client_id_sandbox,
        });
        await created.prepare("production", SHEET_CONFIGURATION);
        sheet.current = created;
        if (live()) setSheetState("ready");
      } catch {
        if (live()) setSheetState("unavailable");
      }
    };

    settings().then((installed) => {
      if (!live()) return;
      setPhone(installed.support_phone);
      if (!kept) prepare(installed);
    });
  }, []);

  // After a cart check that could not tell, Checkout stays usable: pressing it checks again.
  const cartUsable = cart === "active" || cart === "failed";
  const active = summaryOk && cartUsable && activity === "idle" && (kept !== null || sheetState === "ready");

  const report = async (payment: PendingPayment) => {
    setActivity("reporting");
    const outcome = await screen.request(
      {
        path: "app/client/update_pay_order/",
        form: "plain",
        fields: [
          ["payid", payment.payid],
          ["ids", payment.ids],
        ],
      },
      { onFailure: CONNECTION_ALERT },
    );
    working.current = false;
    setActivity("idle");
    if (outcome.kind === "failure") return;
    const verdict = verdictOf(outcome.reply);
    if (verdict === "OK") {
      OrderInProgress.forgetPayment();
      screen.open("paycomplete");
    } else if (verdict === "Error") {
      screen.alert("Error data", "Error!");
    }
  };

  const checkout = async () => {
    const payments = sheet.current;
    if (!active || working.current || (!kept && !payments)) return;
    working.current = true;
    if (cart === "failed") {
      setActivity("checking");
      const again = await checkCart(() => screen.present(CONNECTION_ALERT));
      if (again !== "active") {
        working.current = false;
        if (!screen.signal.aborted) setActivity("idle");
        return;
      }
    }
    if (kept) return report(kept);
    if (!payments) return;
    setActivity("paying");
    const result = await payments.pay(paymentFor(OrderInProgress.amount()), screen.signal);
    if (result.kind === "cancelled") {
      working.current = false;
      setActivity("idle");
      return;
    }
    const payment = {
      payid: readText(member(member(result.confirmation, "response"), "id")),
      ids: OrderInProgress.cartId(),
    };
    // Kept before it is reported, even when the screen was left meanwhile.
    OrderInProgress.keepPayment(payment);
    setKept(payment);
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
      <CheckoutNote sheetState={sheetState} activity={activity} cart={cart} kept={kept} phone={phone} />
      <div class="bottom-bar">
        <button type="button" class="button primary" disabled={!active} onClick={checkout}>
          Checkout
        </button>
      </div>
    </ScreenFrame>
  );
}

function CheckoutNote({
  sheetState,
  activity,
  cart,
  kept,
  phone,
}: {
  sheetState: SheetState;
  activity: Activity;
  cart: CartCheck;
  kept: PendingPayment | null;
  phone: string;
}) {
  const dialer = telHref(phone);
  let note: ComponentChildren = "";
  if (activity === "reporting") note = "Recording your payment…";
  else if (activity === "checking") note = "Checking your cart…";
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
  const emphasised = kept !== null && activity === "idle";
  return (
    <p class={emphasised ? "confirm-note confirm-note-kept" : "confirm-note"} aria-live="polite">
      {note}
    </p>
  );
}
