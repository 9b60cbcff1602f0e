/*
 * Shows the order's summary and takes its payment. On opening, the summary, the active cart and
 * the payment sheet are prepared independently, and Checkout is enabled once all the conditions it
 * needs hold. A press pays through the sheet, keeps the payment on the device and then reports it
 * to the server; a payment already kept for this cart skips the sheet and is only reported. The
 * stored total links the two halves: the summary writes it and the payment reads it.
 */
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { readCartRecord } from "../core/cart";
import { DeviceStore } from "../core/deviceStore";
import { verdictOf } from "../core/envelope";
import { roundedToCents } from "../core/money";
import { member, readNumber, readText } from "../core/read";
import { type Settings, settings } from "../core/settings";
import { createPaymentSheet, type PaymentSheet } from "../platform/payment";
import { CartLineCard } from "../ui/CartLineCard";
import { LabelValue } from "../ui/LabelValue";
import { CONNECTION_ALERT, QUIET } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import { paymentFor, SHEET_CONFIGURATION } from "./checkoutPayment";
import { forgetPayment, keepPayment, keptPaymentFor, type PendingPayment } from "./pendingPayment";
import {
  dollars,
  EMPTY_SUMMARY,
  hasByWeightLine,
  type OrderSummary,
  pounds,
  readOrderSummary,
  timeWindow,
} from "./summary";
import { phoneGroups, telHref } from "./supportPhone";
import "./confirm.css";

const NO_CART = "The cart is empty or does not exist";

type SheetState = "preparing" | "ready" | "unavailable" | "not needed";
type Activity = "idle" | "paying" | "reporting";

export default function Confirm() {
  const screen = useScreen();
  // Read once on mount, so both the opening requests and the kept payment lookup use the same cart
  // id even if the stored one changes later.
  const [openedIds] = useState(() => DeviceStore.field("ids"));
  const [summary, setSummary] = useState<OrderSummary>(EMPTY_SUMMARY);
  const [summaryOk, setSummaryOk] = useState(false);
  const [cartActive, setCartActive] = useState(false);
  // A payment made for this cart but not yet recorded is reported again, never paid again.
  const [kept, setKept] = useState<PendingPayment | null>(() => keptPaymentFor(openedIds));
  // With a kept payment there is nothing to pay, so the sheet is never prepared on this mount.
  const [sheetState, setSheetState] = useState<SheetState>(kept ? "not needed" : "preparing");
  const [activity, setActivity] = useState<Activity>("idle");
  const [phone, setPhone] = useState("");
  const sheet = useRef<PaymentSheet | null>(null);
  // A ref, because it changes at once: a second press before the next render would still see the
  // old activity state.
  const working = useRef(false);

  // Run before the first paint, so that the opening request leaves with the first frame.
  useLayoutEffect(() => {
    // The settings and sheet steps below can finish after the screen is left; this check stops
    // them from updating state then.
    const live = () => !screen.signal.aborted;
    let connectionShown = false;
    let left = false;
    // The summary and the cart are asked side by side; when both fail, one alert says it.
    const connectionFailed = () => {
      // Both requests are made quietly and share this flag, so two failures raise one alert.
      if (connectionShown) return;
      connectionShown = true;
      screen.present(CONNECTION_ALERT);
    };
    // Either request can conclude that there is no cart; the flag lets only the first one alert
    // and navigate.
    const noCart = () => {
      if (left) return;
      left = true;
      screen.alert(NO_CART, "Alert!");
      screen.open("shoppingcar");
    };

    screen
      .request(
        { path: "app/client/get_sumary/", form: "wrapped", fields: [["ids", openedIds]] },
        { busy: "sending", onFailure: QUIET },
      )
      .then((outcome) => {
        if (outcome.kind === "failure") return connectionFailed();
        const verdict = verdictOf(outcome.reply);
        if (verdict === "Error") return noCart();
        // Any other verdict leaves summaryOk false, so Checkout stays disabled without a message.
        if (verdict !== "OK") return;
        const read = readOrderSummary(outcome.reply);
        const total = roundedToCents(read.total);
        // The rounded total is stored before summaryOk is set, because checkout reads the amount
        // back from "chekto".
        if (total !== null) DeviceStore.set("chekto", total);
        setSummary(read);
        // Without a total there is no amount to pay.
        setSummaryOk(total !== null);
      });

    // The payment must be for the customer's active cart: `ids` may name an order already paid.
    screen
      .request(
        { path: "app/client/get_carrito/", form: "plain", fields: [["user", DeviceStore.field("id")]] },
        { onFailure: QUIET },
      )
      .then((outcome) => {
        if (outcome.kind === "failure") return connectionFailed();
        const verdict = verdictOf(outcome.reply);
        if (verdict === "other") return;
        const cart = readCartRecord(member(outcome.reply, "carrito"));
        // The stored id is text and the cart's is a number, so "123" is converted before
        // comparing. The null check matters: an unreadable stored id also reads as null, and two
        // nulls would otherwise match.
        if (verdict === "OK" && cart.ids !== null && cart.ids === readNumber(openedIds)) setCartActive(true);
        else noCart();
      });

    // The sheet must be created, initialised and prepared in that order; a missing sheet or a
    // throw at any step ends as "unavailable".
    const prepare = async (installed: Settings) => {
      try {
        const created = await createPaymentSheet(installed);
        if (!created) return live() && setSheetState("unavailable");
        await created.initialise({
          production: installed.paypal_client_id_production,
          sandbox: installed.paypal_client_id_sandbox,
        });
        await created.prepare("production", SHEET_CONFIGURATION);
        // Set before the state turns "ready", so the render that enables the button already has a
        // sheet to use.
        sheet.current = created;
        if (live()) setSheetState("ready");
      } catch {
        if (live()) setSheetState("unavailable");
      }
    };

    settings().then((installed) => {
      if (!live()) return;
      setPhone(installed.support_phone);
      // The phone number is set in either case, but the sheet is only prepared when a payment is
      // still to be made.
      if (!kept) prepare(installed);
    });
  }, []);

  // Summary and cart must both be confirmed even for a kept payment; only the need for a ready
  // sheet is waived.
  const active = summaryOk && cartActive && activity === "idle" && (kept !== null || sheetState === "ready");

  // Sends a payment already made to be recorded, called both right after paying and for one kept
  // earlier.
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
    // Released whatever the answer, so that after a failure the kept payment can be sent again
    // with another press.
    working.current = false;
    setActivity("idle");
    if (outcome.kind === "failure") return;
    const verdict = verdictOf(outcome.reply);
    if (verdict === "OK") {
      // The kept copy is dropped only on "OK"; with any other answer it stays on the device for a
      // later attempt.
      forgetPayment();
      screen.open("paycomplete");
    } else if (verdict === "Error") {
      screen.alert("Error data", "Error!");
    }
  };

  const checkout = async () => {
    const payments = sheet.current;
    // Repeats the button's condition and adds the ref, which catches a press that arrives before
    // the disabled state is rendered.
    if (!active || working.current || (!kept && !payments)) return;
    working.current = true;
    if (kept) return report(kept);
    if (!payments) return;
    setActivity("paying");
    // Cancelling keeps nothing and returns the screen to idle, ready for another try.
    const result = await payments.pay(paymentFor(DeviceStore.field("chekto")), screen.signal);
    if (result.kind === "cancelled") {
      working.current = false;
      setActivity("idle");
      return;
    }
    const payment = {
      payid: readText(member(member(result.confirmation, "response"), "id")),
      ids: DeviceStore.field("ids"),
    };
    // Kept before it is reported, even when the screen was left meanwhile.
    keepPayment(payment);
    // From here the screen counts as having a kept payment: the note can show its id, and the next
    // press reports instead of paying.
    setKept(payment);
    await report(payment);
  };

  const byWeight = hasByWeightLine(summary);
  // Null when the phone holds nothing to dial, as before the settings arrive; the link is then
  // left out.
  const dialer = telHref(phone);

  return (
    <ScreenFrame name="confirm" icon="icono_metodo_pago" caption="CHECKOUT">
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
      <CheckoutNote sheetState={sheetState} activity={activity} kept={kept} />
      <div class="bottom-bar">
        <button type="button" class="button primary" disabled={!active} onClick={checkout}>
          Checkout
        </button>
      </div>
    </ScreenFrame>
  );
}

/**
 * Picks one note by priority: reporting first, then a kept payment, then an unavailable sheet. The
 * kept payment's note therefore wins over the sheet's state.
 */
function CheckoutNote({
  sheetState,
  activity,
  kept,
}: {
  sheetState: SheetState;
  activity: Activity;
  kept: PendingPayment | null;
}) {
  let note = "";
  if (activity === "reporting") note = "Recording your payment…";
  else if (kept)
    note =
      `Your payment ${kept.payid} has been made but is not yet recorded. ` +
      "Press Checkout to send it to us again; you will not be charged again.";
  else if (sheetState === "unavailable")
    note = "Payment is not available right now. Nothing has been charged.";
  // The paragraph is rendered even when empty, so the live region already exists when its text
  // changes.
  return (
    <p
      class={kept && activity !== "reporting" ? "confirm-note confirm-note-kept" : "confirm-note"}
      aria-live="polite"
    >
      {note}
    </p>
  );
}
