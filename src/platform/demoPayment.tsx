// The demo stand-in for the payment sheet: our own sheet, saying plainly that no money moves.
import type { PaymentResult, PaymentSheet } from "./payment";
import { openSheet, PaymentLines, SHEET_TITLE_ID } from "./sheet";

/** A payment id that cannot be taken for a real one; getRandomValues works outside HTTPS too. */
function demoPaymentId(): string {
  // Twelve bytes give 24 hex digits after the prefix; the padding keeps a byte such as 5 as "05",
  // so the length never varies.
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `DEMO-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("")}`;
}

export function createDemoPaymentSheet(): PaymentSheet {
  return {
    // There is no outside service to set up, so this step and the next resolve at once.
    initialise: async () => undefined,
    prepare: async () => undefined,
    pay(payment, signal) {
      return new Promise<PaymentResult>((resolve) => {
        // A signal that has already aborted does not fire the event again, so without this check
        // the sheet would open and stay.
        if (signal.aborted) return resolve({ kind: "cancelled", reason: "closed" });
        // The arrow function puts off reading cancel, which is declared further down; passing
        // cancel itself here would throw.
        const sheet = openSheet(() => cancel());
        // Pay, cancel and abort all end here, so the listener is removed and the sheet closed
        // before the caller gets its result.
        const finish = (result: PaymentResult) => {
          signal.removeEventListener("abort", onAbort);
          sheet.close();
          resolve(result);
        };
        const cancel = () => finish({ kind: "cancelled", reason: "cancelled by the customer" });
        // An abort from the caller carries a different reason from the customer's own cancel.
        const onAbort = () => finish({ kind: "cancelled", reason: "closed" });
        signal.addEventListener("abort", onAbort);
        sheet.show(
          <>
            <h2 id={SHEET_TITLE_ID}>Demo payment</h2>
            <p class="sheet-note">This is a demonstration: no money moves and nothing is charged.</p>
            <PaymentLines payment={payment} />
            <div class="sheet-actions">
              <button
                type="button"
                class="button primary"
                onClick={() =>
                  finish({ kind: "completed", confirmation: { response: { id: demoPaymentId() } } })
                }
              >
                Pay
              </button>
              <button type="button" class="button" onClick={cancel}>
                Cancel
              </button>
            </div>
          </>,
        );
      });
    },
  };
}
