// What Checkout asks the payment sheet for, and how the sheet is set up.
import type { Payment, SheetConfiguration } from "../platform/payment";

export const SHEET_CONFIGURATION: SheetConfiguration = {
  merchantName: "Corvela",
  merchantPrivacyPolicyUrl: "",
  merchantUserAgreementUrl: "",
};

/** The payment of `amount`, the stored checkout total exactly as its text stands. */
export function paymentFor(amount: string): Payment {
  return {
    amount,
    currency: "USD",
    description: "Corvela Service",
    intent: "Sale",
    details: { subtotal: amount, shipping: "0.00", tax: "0.00" },
  };
}
