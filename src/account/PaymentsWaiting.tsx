// Payments taken that the server has not yet recorded, shown on home: the customer was charged, and
// must see it and have a way to finish it. Loaded only on a device that keeps such a payment.
import { Fragment } from "preact";
import { useState } from "preact/hooks";
import { BrowserLoginState } from "../core/browserLogin";
import { DeviceStore } from "../core/deviceStore";
import { KeptPayments } from "../core/keptPayments";
import { OrderInProgress } from "../core/orderInProgress";
import { displayPhone } from "../core/phoneDisplay";
import { telHref } from "../core/supportPhone";
import { keptPaymentPhrase } from "../ordering/keptPaymentText";
import { paymentHelpMessage } from "../ordering/paymentHelp";
import { useSupportPhone } from "../ordering/useSupportPhone";
import { HelpLinks } from "../ui/HelpLinks";
import { useScreen } from "../ui/screen";
import "./PaymentsWaiting.css";

/**
 * Draws one card per kept payment, each with its own button, because several can be waiting at
 * once and each is finished separately.
 */
export function PaymentsWaiting() {
  const screen = useScreen();
  const phone = useSupportPhone();
  // The initializer runs on the first render only, so the list is a snapshot that stays fixed
  // until the component is mounted again. The id in the device store is used when the login state
  // gives no customer.
  const [waiting] = useState(() =>
    KeptPayments.ofCustomer(BrowserLoginState.customer() || DeviceStore.field("id")),
  );
  // Stands below the hooks, which must run in the same order on each render.
  if (waiting.length === 0) return null;
  // Without a dial link the call line is left out, while the button and the help links stay.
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
                // Names the payment to resume before the screen changes, so that the choice is
                // made by the time "confirm" opens.
                OrderInProgress.resumePayment(kept.ids);
                screen.open("confirm");
              }}
            >
              Finish payment
            </button>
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
