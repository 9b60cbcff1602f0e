// Checkout's payment sheet, prepared as the screen opens when a payment is to be taken.
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { type Settings, settings } from "../core/settings";
import { SHEET_CONFIGURATION } from "../payments/sheetPayment";
import type { PaymentSheet } from "../platform/payment";
import { createPaymentSheet } from "../platform/paymentChoice";
import { useScreen } from "../ui/screen";

export type SheetState = "preparing" | "ready" | "unavailable" | "not needed";

/** `needed` is read once: a payment kept from before is reported again, never paid again. */
export function usePaymentSheet(needed: boolean) {
  const screen = useScreen();
  const [state, setState] = useState<SheetState>(needed ? "preparing" : "not needed");
  const sheet = useRef<PaymentSheet | null>(null);

  useLayoutEffect(() => {
    const live = () => !screen.signal.aborted;
    const prepare = async (installed: Settings) => {
      try {
        const created = await createPaymentSheet(installed);
        if (!created) return live() && setState("unavailable");
        await created.initialise({
          production: installed.paypal_client_id_production,
          sandbox: installed.paypal_client_id_sandbox,
        });
        await created.prepare("production", SHEET_CONFIGURATION);
        sheet.current = created;
        if (live()) setState("ready");
      } catch {
        if (live()) setState("unavailable");
      }
    };
    settings().then((installed) => {
      if (live() && needed) prepare(installed);
    });
  }, []);

  return { state, sheet };
}
