// Payments taken that the server has not yet recorded, shown on home: the customer was charged, and
// must see it and have a way to finish it (or, for a second payment of one order, whom to call).
// Loaded only on a device that keeps such a payment.
import { Fragment } from "preact";
import { useState } from "preact/hooks";
import { BrowserLoginState } from "../core/browserLogin";
import { DeviceStore } from "../core/deviceStore";
import { askActiveCart, OrderInProgress, sameCart } from "../core/orderInProgress";
import { displayPhone } from "../core/phoneDisplay";
import { telHref } from "../core/supportPhone";
import { HelpLinks } from "../ui/HelpLinks";
import { CONNECTION_ALERT } from "../ui/presentations";
import { useScreen } from "../ui/screen";
import { useSupportContacts } from "../ui/useSupportContacts";
import { finishTaken } from "./finishTaken";
import { keptPaymentPhrase, paymentHelpMessage } from "./paymentText";
import { paidTwice } from "./settle";
import { type TakenPayment, TakenPayments } from "./takenPayments";
import "./PaymentsWaiting.css";

export function PaymentsWaiting() {
  const screen = useScreen();
  const { phone } = useSupportContacts();
  const customer = BrowserLoginState.customer() || DeviceStore.field("id");
  const [waiting, setWaiting] = useState(() => TakenPayments.ofCustomer(customer));
  const finish = async (kept: TakenPayment) => {
    // Its confirm only while its cart is still the one being ordered: never another cart's.
    const active = await askActiveCart(screen, { busy: "sending", onFailure: CONNECTION_ALERT });
    if (active.kind === "failed" || screen.signal.aborted) return;
    if (active.kind === "cart" && active.id !== null && sameCart(active.id, kept.ids)) {
      OrderInProgress.resumePayment(kept.ids);
      screen.open("confirm");
      return;
    }
    await finishTaken(screen, kept);
    if (!screen.signal.aborted) setWaiting(TakenPayments.ofCustomer(customer));
  };
  if (waiting.length === 0) return null;
  const dialer = telHref(phone);
  return (
    <section class="payments-waiting" aria-label="Payments waiting to be recorded">
      {waiting.map((kept) => (
        <Fragment key={kept.ids}>
          <div class="card payment-waiting">
            {paidTwice(kept) ? (
              <p>
                {keptPaymentPhrase(kept)} was taken for an order that had already been paid. You will not be
                charged again.
              </p>
            ) : (
              <>
                <p>
                  {keptPaymentPhrase(kept)} is waiting to be recorded for your order. You will not be charged
                  again.
                </p>
                <button type="button" class="button primary" onClick={() => finish(kept)}>
                  Finish payment
                </button>
              </>
            )}
            {dialer && (
              <p class="payment-waiting-call">
                Or call us at <a href={dialer}>{displayPhone(phone)}</a> with this reference.
              </p>
            )}
          </div>
          <HelpLinks heading="Help with this payment" message={paymentHelpMessage(kept)} />
        </Fragment>
      ))}
    </section>
  );
}
