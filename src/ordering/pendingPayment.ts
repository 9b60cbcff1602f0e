// A completed payment that the server has not yet recorded. It is kept on the device until the
// server answers "OK", so that a failed report is sent again instead of the customer paying twice.
import { DeviceStore } from "../core/deviceStore";
import { member, readText } from "../core/read";

export interface PendingPayment {
  /** The payment's id, as the payment sheet reported it. */
  payid: string;
  /** The cart the payment was made for. */
  ids: string;
}

export function keptPayment(): PendingPayment | null {
  const text = DeviceStore.field("pendingpay");
  if (text === "") return null;
  try {
    const value: unknown = JSON.parse(text);
    const ids = readText(member(value, "ids"));
    return ids === "" ? null : { payid: readText(member(value, "payid")), ids };
  } catch {
    return null;
  }
}

/** The kept payment when it was made for the cart `ids`. */
export function keptPaymentFor(ids: string): PendingPayment | null {
  const kept = keptPayment();
  return kept && ids !== "" && kept.ids === ids ? kept : null;
}

export function keepPayment(payment: PendingPayment): void {
  DeviceStore.set("pendingpay", JSON.stringify({ payid: payment.payid, ids: payment.ids }));
}

export function forgetPayment(): void {
  DeviceStore.set("pendingpay", "");
}
