// Payments taken that the server has not yet recorded, shown on home: the customer was charged, and
// must see it and have a way to finish it. Loaded only on a device that keeps such a payment.
import { Fragment } from "preact";
import { useState } from "preact/hooks";
import { BrowserLoginState } from "../core/browserLogin";
import { DeviceStore } from "../core/deviceStore";
import { OrderInProgress } from "../core/orderInProgress";
import { phoneGroups, telHref } from "../core/supportPhone";
import { HelpLinks } from "../ui/HelpLinks";
import { useScreen } from "../ui/screen";
import { useSupportPhone } from "../ui/useSupportPhone";
import { keptPaymentPhrase, paymentHelpMessage } from "./paymentText";
import { TakenPayments } from "./takenPayments";
import "./PaymentsWaiting.css";

export function PaymentsWaiting() {
  const screen = useScreen();
  const phone = useSupportPhone();
  const [waiting] = useState(() =>
    TakenPayments.ofCustomer(BrowserLoginState.customer() || DeviceStore.field("id")),
  );
  if (waiting.length === 0) return null;
  const dialer = telHref(phone);
  return (
    <section class="payments-waiting" aria-label="Payments waiting to be recorded">
      {waiting.map((kept) => (
        <Fragment key={kept.ids}>
          <div class="card payment-waiting">
            <p>
              {keptPaymentPhrase(kept)} is waiting to be recorded for your order. You will not be charged
              again.
            </p>
            <button
              type="button"
              class="button primary"
              onClick={() => {
                OrderInProgress.resumePayment(kept.ids);
                screen.open("confirm");
              }}
            >
              Finish payment
            </button>
            {dialer && (
              <p class="payment-waiting-call">
                Or call us at <a href={dialer}>{phoneGroups(phone)}</a> with this reference.
              </p>
            )}
          </div>
          <HelpLinks heading="Help with this payment" message={paymentHelpMessage(kept)} />
        </Fragment>
      ))}
    </section>
  );
}
