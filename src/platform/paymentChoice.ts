// Which payment sheet stands behind the interface: PayPal, or the demo stand-in, chosen from the
// settings and loaded only when a payment is about to be made.

import { retryableImport } from "../core/codeLoading";
import type { Settings } from "../core/settings";
import type { PaymentSheet } from "./payment";

const demoPayment = retryableImport(() => import("./demoPayment"));
const paypalPayment = retryableImport(() => import("./paypalPayment"));

let provided: (() => PaymentSheet) | null = null;

/** Test hook: every later opening gets a sheet from `factory` (null restores the real choice). */
export function providePaymentSheet(factory: (() => PaymentSheet) | null): void {
  provided = factory;
}

/**
 * A fresh payment sheet for the installation, loaded only now, or null when payment is not
 * available (no demo and no production client id).
 */
export async function createPaymentSheet(installed: Settings): Promise<PaymentSheet | null> {
  if (provided) return provided();
  if (installed.demo) return (await demoPayment()).createDemoPaymentSheet();
  if (installed.paypal_client_id_production === "") return null;
  return (await paypalPayment()).createPayPalPaymentSheet();
}
