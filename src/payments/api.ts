// The payment's own request: the report that has the server record a payment taken for a cart.
import { formEndpoint } from "../core/endpoint";

/** The same report (same payment, same cart) may be sent again: it records the payment once. */
export const REPORT_PAYMENT = formEndpoint(
  "app/client/update_pay_order/",
  "plain",
  (payid: string, cartId: string) => [
    ["payid", payid],
    ["ids", cartId],
  ],
);

export const PAYMENTS_ENDPOINTS = [REPORT_PAYMENT];
