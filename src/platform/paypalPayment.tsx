// The payment sheet on PayPal's JavaScript SDK: PayPal's buttons in a sheet of our own. The order is
// created and captured from here, and the captured order's id is the payment's id.
import {
  type CreateOrderRequestBody,
  loadScript,
  type PayPalButtonsComponent,
  type PayPalNamespace,
  type PayPalScriptOptions,
} from "@paypal/paypal-js";
import type { ClientIds, Payment, PaymentResult, PaymentSheet, SheetConfiguration } from "./payment";
import { openSheet, PaymentLines, SHEET_TITLE_ID } from "./sheet";

/**
 * The part of `loadScript` the sheet relies on, so that a test can pass its own loader. Null means
 * that no namespace came back.
 */
type LoadScript = (options: PayPalScriptOptions) => Promise<PayPalNamespace | null>;

/** The order PayPal is asked to create for a payment. */
export function orderRequest(payment: Payment): CreateOrderRequestBody {
  // Passes the decimal text on unchanged: "25.5" becomes `{ currency_code: "USD", value: "25.5"
  // }`. PayPal expects the breakdown to add up to the amount, as in 25.5 + 0.00 + 0.00, so the
  // payment's details must already agree with it.
  const money = (value: string) => ({ currency_code: payment.currency, value });
  return {
    intent: "CAPTURE",
    purchase_units: [
      {
        description: payment.description,
        amount: {
          ...money(payment.amount),
          breakdown: {
            item_total: money(payment.details.subtotal),
            shipping: money(payment.details.shipping),
            tax_total: money(payment.details.tax),
          },
        },
      },
    ],
  };
}

/**
 * Approval moves to "capturing" from either other state; a failed capture moves to "failed", from
 * where the customer can approve again or cancel.
 */
type SheetState = "choosing" | "capturing" | "failed";

/**
 * The three variables below carry state from `initialise` through `prepare` to `pay`, so the calls
 * must come in that order on the same sheet.
 */
export function createPayPalPaymentSheet(load: LoadScript = loadScript): PaymentSheet {
  let clientIds: ClientIds | null = null;
  let paypal: PayPalNamespace | null = null;
  let configuration: SheetConfiguration | null = null;

  return {
    async initialise(ids) {
      clientIds = ids;
    },

    async prepare(environment, sheetConfiguration) {
      // A missing `initialise` and an empty id both end as "", and so as the same rejection.
      const clientId = clientIds?.[environment] ?? "";
      if (clientId === "") throw new Error(`no PayPal client id for ${environment}`);
      const namespace = await load({ clientId, environment, currency: "USD", intent: "capture" });
      if (!namespace?.Buttons) throw new Error("PayPal's buttons are not available");
      // Stored only after the checks, so a rejected `prepare` leaves the earlier values untouched.
      paypal = namespace;
      configuration = sheetConfiguration;
    },

    pay(payment, signal) {
      return new Promise<PaymentResult>((resolve) => {
        const Buttons = paypal?.Buttons;
        // An unprepared sheet or an already aborted signal resolves as cancelled instead of
        // rejecting, and nothing is opened.
        if (!Buttons || signal.aborted) return resolve({ kind: "cancelled", reason: "not prepared" });
        let state: SheetState = "choosing";
        let buttons: PayPalButtonsComponent | null = null;
        let done = false;

        // The single way out. `done` lets the first result win, since a button, Escape, the signal
        // and PayPal can each try to end the payment. The page is restored before the caller gets
        // the result.
        const finish = (result: PaymentResult) => {
          if (done) return;
          done = true;
          signal.removeEventListener("abort", onAbort);
          // The result is already decided here, so a failure to tear down PayPal's buttons is
          // ignored.
          buttons?.close().catch(() => undefined);
          sheet.close();
          resolve(result);
        };
        const cancel = (reason: string) => {
          // Once PayPal has approved, the capture decides; closing now could lose its answer.
          if (state !== "capturing") finish({ kind: "cancelled", reason });
        };
        const onAbort = () => cancel("closed");
        const sheet = openSheet(() => cancel("cancelled by the customer"));
        // Redraws the whole content. A false condition still holds its place among the children,
        // so Preact keeps the same `paypal-buttons` element, and the buttons PayPal put into it
        // survive each change of state.
        const show = (next: SheetState) => {
          state = next;
          sheet.show(
            <>
              <h2 id={SHEET_TITLE_ID}>{configuration?.merchantName ?? ""}</h2>
              <PaymentLines payment={payment} />
              {state === "capturing" && <p class="sheet-note">Taking the payment…</p>}
              {state === "failed" && (
                <p class="sheet-error" role="alert">
                  PayPal could not take the payment. You can try again or cancel.
                </p>
              )}
              <div class="paypal-buttons" />
              <div class="sheet-actions">
                <button
                  type="button"
                  class="button"
                  disabled={state === "capturing"}
                  onClick={() => cancel("cancelled by the customer")}
                >
                  Cancel
                </button>
              </div>
            </>,
          );
        };
        signal.addEventListener("abort", onAbort);
        show("choosing");

        buttons = Buttons({
          style: { layout: "vertical", shape: "pill", label: "pay" },
          createOrder: (_data, actions) => actions.order.create(orderRequest(payment)),
          onApprove: async (data, actions) => {
            // Set before the capture starts, so that from here on `cancel` does nothing.
            show("capturing");
            try {
              if (!actions.order) throw new Error("no order to capture");
              const order = await actions.order.capture();
              // The order's own id comes first; the id from the approval fills in when the
              // captured order has none.
              finish({ kind: "completed", confirmation: { response: { id: order.id ?? data.orderID } } });
            } catch {
              show("failed");
            }
          },
          onCancel: () => cancel("cancelled in PayPal"),
          onError: () => {
            // During a capture the `catch` above decides about failure, so an error event must not
            // bring back the Cancel button early.
            if (state !== "capturing") show("failed");
          },
        });
        const container = sheet.root.querySelector<HTMLElement>(".paypal-buttons");
        // Rendering can fail after the sheet has closed; `done` then stops it from drawing into
        // the removed element.
        if (container) buttons.render(container).catch(() => !done && show("failed"));
      });
    },
  };
}
