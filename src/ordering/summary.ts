// The order summary that `app/client/get_sumary/` answers with: the order as the server recorded it.
import { BY_WEIGHT_SERVICE, type CartLine, readCartLines } from "../core/cart";
import { type OrderSchedule, readOrderSchedule } from "../core/orderSchedule";
import { member, readNumber, readText } from "../core/read";

export interface OrderSummary extends OrderSchedule {
  subtotal: number | null;
  total: number | null;
  /** Shown exactly as received. */
  pesototal: string;
  costopeso: number | null;
  productos: CartLine[];
}

/** Nothing known yet: what the reader makes of a reply without a summary. */
export const EMPTY_SUMMARY: OrderSummary = readOrderSummary(undefined);

/** Reads the whole reply: `myadd` holds the order, the weights and lines sit beside it. */
export function readOrderSummary(reply: unknown): OrderSummary {
  const myadd = member(reply, "myadd");
  return {
    ...readOrderSchedule(myadd),
    subtotal: readNumber(member(myadd, "subtotal")),
    total: readNumber(member(myadd, "total")),
    pesototal: readText(member(reply, "pesototal")),
    costopeso: readNumber(member(reply, "costopeso")),
    productos: readCartLines(member(reply, "productos")),
  };
}

export function hasByWeightLine(summary: Pick<OrderSummary, "productos">): boolean {
  return summary.productos.some((line) => line.servicio === BY_WEIGHT_SERVICE);
}

/** A time window as start " - " end; blank while neither is known. */
export function timeWindow(start: string, end: string): string {
  return start === "" && end === "" ? "" : `${start} - ${end}`;
}

export function pounds(weight: string): string {
  return weight === "" ? "" : `${weight} lb`;
}
