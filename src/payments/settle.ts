// Finding out what became of a payment taken but not yet known to be recorded: its report's reply
// may have been lost after the server recorded it, or another tab may have recorded its order.
// The payment's id makes a repeat safe: the same report (same payment, same cart) records it once.
// The customer's open orders tell whether the cart became an order.
import { BrowserLoginState } from "../core/browserLogin";
import { DeviceStore } from "../core/deviceStore";
import { ask } from "../core/endpoint";
import { OPEN_ORDER_ITEMS, OPEN_ORDER_LIST } from "../core/orderApi";
import { sameCart } from "../core/orderInProgress";
import { CONNECTION_ALERT } from "../ui/presentations";
import type { ScreenContext } from "../ui/screen";
import { REPORT_PAYMENT } from "./api";
import { RecordedPayments } from "./recordedPayments";
import { type TakenPayment, TakenPayments } from "./takenPayments";

export type Settlement =
  /** The server holds the payment; `folio` is its order's, empty when not looked up or not found. */
  | { kind: "recorded"; folio: string }
  /** The cart's order was recorded with another payment taken on this device: this one paid it twice. */
  | { kind: "paid twice"; folio: string }
  /** The server refused the report and no open order holds the cart: the payment was not recorded. */
  | { kind: "not recorded"; refusal: string }
  /** The server could not be asked (no connection, a reply that cannot be read); it stays taken. */
  | { kind: "unknown" };

const SENDING = { busy: "sending", onFailure: CONNECTION_ALERT };

type Found = { kind: "found"; folio: string } | { kind: "none" } | { kind: "unknown" };

/** The open order whose cart is the payment's cart, looked for among the customer's open orders. */
async function orderOf(screen: ScreenContext, payment: TakenPayment): Promise<Found> {
  const customer = payment.customer || BrowserLoginState.customer() || DeviceStore.field("id");
  const list = await ask(screen, OPEN_ORDER_LIST.with(customer), SENDING);
  if (list.kind === "error") return { kind: "none" };
  if (list.kind !== "ok") return { kind: "unknown" };
  let unknown = false;
  for (const entry of list.value) {
    if (entry.ordID === "") continue;
    const items = await ask(screen, OPEN_ORDER_ITEMS.with(customer, entry.ordID), SENDING);
    if (items.kind === "failure") return { kind: "unknown" };
    if (items.kind !== "ok") {
      unknown ||= items.kind !== "error";
      continue;
    }
    const { ids } = items.value;
    if (ids !== null && sameCart(String(ids), payment.ids)) return { kind: "found", folio: entry.ordFolio };
  }
  return unknown ? { kind: "unknown" } : { kind: "none" };
}

/** Another payment of this device is recorded for the same cart. */
export function paidTwice(payment: TakenPayment): boolean {
  const other = RecordedPayments.of(payment.ids);
  return other !== "" && other !== payment.payid;
}

function recorded(payment: TakenPayment, folio: string): Settlement {
  RecordedPayments.recorded(payment);
  TakenPayments.forget(payment.ids);
  return { kind: "recorded", folio };
}

/**
 * Reports `payment` (again) and, unless the server simply recorded it and `withFolio` is false,
 * looks for its order. A recorded payment is forgotten as taken and kept as recorded.
 */
export async function settleTaken(
  screen: ScreenContext,
  payment: TakenPayment,
  { withFolio }: { withFolio: boolean },
): Promise<Settlement> {
  // Without a busy indicator: the screen that reports says so in its own words.
  const report = await ask(screen, REPORT_PAYMENT.with(payment.payid, payment.ids), {
    onFailure: CONNECTION_ALERT,
  });
  if (report.kind === "failure") return { kind: "unknown" };
  if (report.kind === "ok" && !withFolio) return recorded(payment, "");
  const order = await orderOf(screen, payment);
  if (order.kind === "found" && report.kind !== "ok" && paidTwice(payment))
    return { kind: "paid twice", folio: order.folio };
  if (order.kind === "found") return recorded(payment, order.folio);
  if (report.kind === "ok") return recorded(payment, "");
  if (order.kind === "unknown" || report.kind !== "error") return { kind: "unknown" };
  return { kind: "not recorded", refusal: report.message };
}
