// The receipt of a paid order, made of what its detail screen received: its values, its items and,
// where this device paid for it, the payment's reference.
import { BY_WEIGHT_SERVICE, type CartLine } from "../core/cart";
import { dollars, formatMoney } from "../core/money";
import type { OrderDetail } from "../core/orderRecords";
import { timeWindow } from "../ordering/summary";

export interface ReceiptLine {
  service: string;
  item: string;
  quantity: string;
  /** The unit price as the detail shows it ("$ 3.50"). */
  unitPrice: string;
  /** Charged by the pound: its unit price is a price per pound. */
  byWeight: boolean;
  /** A line charged by weight: its pounds ("12.00 lb"), when the reply gave them; empty otherwise. */
  weight: string;
}

export interface Receipt {
  folio: string;
  date: string;
  address: string;
  pickup: string;
  delivery: string;
  status: string;
  lines: ReceiptLine[];
  /** As the detail shows them: "$ " and two decimals. */
  subtotal: string;
  total: string;
  paymentReference: string;
}

export interface ReceiptSources {
  detail: OrderDetail;
  lines: readonly CartLine[];
  status: string;
  date: string;
  paymentReference: string;
}

/** A day and its window ("2026-05-04, 08:00 - 10:00"), leaving out what is not known. */
function visit(day: string, window: string): string {
  return [day, window].filter((part) => part !== "").join(", ");
}

function receiptLine(line: CartLine): ReceiptLine {
  const pounds = formatMoney(line.peso);
  const byWeight = line.servicio === BY_WEIGHT_SERVICE;
  return {
    service: line.servnombre,
    item: line.producto,
    quantity: line.cantidad,
    unitPrice: dollars(line.costo),
    byWeight,
    weight: byWeight && pounds !== "" ? `${pounds} lb` : "",
  };
}

export function receiptOf({ detail, lines, status, date, paymentReference }: ReceiptSources): Receipt {
  return {
    folio: detail.folio,
    date,
    address: detail.address,
    pickup: visit(detail.pickday, timeWindow(detail.pickh, detail.pickhf)),
    delivery: visit(detail.devday, timeWindow(detail.devh, detail.devhend)),
    status,
    lines: lines.map(receiptLine),
    subtotal: dollars(detail.stotal),
    total: dollars(detail.total),
    paymentReference,
  };
}

export const RECEIPT_TITLE = "Corvela receipt";

// Every kind of line break, with the blanks around it.
const LINE_BREAKS = /\s*[\n\r\v\f\u0085\u2028\u2029]+\s*/g;

/** A value from the server on one line: its line breaks become ", ", so it cannot start a line of its own. */
function oneLine(value: string): string {
  return value.trim().replace(LINE_BREAKS, ", ");
}

/**
 * The receipt as plain text, for the share sheet: one labelled line each, blank values left out.
 * Each value stays on its line, so that no text from the server reads as a line of the receipt.
 */
export function receiptText(receipt: Receipt): string {
  const labelled = (label: string, value: string) => {
    const text = oneLine(value);
    return text === "" ? [] : [`${label}: ${text}`];
  };
  const items = receipt.lines.map((line) => {
    const name = [line.service, line.item]
      .map(oneLine)
      .filter((part) => part !== "")
      .join(", ");
    const amounts = [
      line.quantity && `quantity ${oneLine(line.quantity)}`,
      line.weight,
      line.unitPrice && `${line.unitPrice} ${line.byWeight ? "per lb" : "each"}`,
    ]
      .filter((part) => part !== "")
      .join(", ");
    return amounts === "" ? `- ${name}` : `- ${name}: ${amounts}`;
  });
  return [
    RECEIPT_TITLE,
    ...labelled("Order", receipt.folio),
    ...labelled("Order date", receipt.date),
    ...labelled("Service address", receipt.address),
    ...labelled("Pickup", receipt.pickup),
    ...labelled("Delivery", receipt.delivery),
    ...labelled("Status", receipt.status),
    ...(items.length > 0 ? ["Items:", ...items] : []),
    ...labelled("Subtotal", receipt.subtotal),
    ...labelled("Total", receipt.total),
    ...labelled("Payment reference", receipt.paymentReference),
  ].join("\n");
}

/** What a message for help about the order already says. */
export function helpMessage(folio: string): { subject: string; body: string } {
  return folio === ""
    ? { subject: "Help with my order", body: "Hello Corvela, I need help with my order." }
    : { subject: `Order ${folio}`, body: `Hello Corvela, I need help with my order ${folio}.` };
}
