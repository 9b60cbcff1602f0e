// The payment sheet: the one way the app takes money. Screens see only this interface; which
// implementation stands behind it is chosen in `paymentChoice`.

export type PaymentEnvironment = "production" | "sandbox";

export interface ClientIds {
  production: string;
  sandbox: string;
}

export interface SheetConfiguration {
  merchantName: string;
  merchantPrivacyPolicyUrl: string;
  merchantUserAgreementUrl: string;
}

/** One single payment, amounts as decimal text in the payment's currency. */
export interface Payment {
  amount: string;
  currency: "USD";
  description: string;
  /** "Sale": the money is taken at once. */
  intent: "Sale";
  details: { subtotal: string; shipping: string; tax: string };
}

export type PaymentResult =
  /** `confirmation.response.id` is the payment's id, the one to report. */
  { kind: "completed"; confirmation: { response: { id: string } } } | { kind: "cancelled"; reason: string };

export interface PaymentSheet {
  initialise(clientIds: ClientIds): Promise<void>;
  /** Resolves once payments can be shown; rejects when they cannot (the provider cannot be reached). */
  prepare(environment: PaymentEnvironment, configuration: SheetConfiguration): Promise<void>;
  /**
   * Shows the sheet for one payment. Aborting `signal` closes it as cancelled, unless the payment is
   * already being taken: then the result still arrives.
   */
  pay(payment: Payment, signal: AbortSignal): Promise<PaymentResult>;
}
