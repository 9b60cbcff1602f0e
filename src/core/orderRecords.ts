// The records the order screens read: one entry of an order list, and one order in detail.
import { type OrderSchedule, readOrderSchedule } from "./orderSchedule";
import { member, readIdText, readList, readNumber, readText } from "./read";

export interface OrderEntry {
  /** The order's id as decimal text; empty when the reply gave none that can be read. */
  ordID: string;
  ordFolio: string;
  FechaRegistro: string;
}

export interface OrderDetail extends OrderSchedule {
  folio: string;
  stotal: number | null;
  total: number | null;
  status: number | null;
}

export function readOrderEntry(value: unknown): OrderEntry {
  return {
    ordID: readIdText(member(value, "ordID")),
    ordFolio: readText(member(value, "ordFolio")),
    FechaRegistro: readText(member(value, "FechaRegistro")),
  };
}

export function readOrderEntries(value: unknown): OrderEntry[] {
  return readList(value).map(readOrderEntry);
}

/** Reads an order's detail; anything missing or unreadable reads as blank. */
export function readOrderDetail(value: unknown): OrderDetail {
  return {
    folio: readText(member(value, "folio")),
    ...readOrderSchedule(value),
    stotal: readNumber(member(value, "stotal")),
    total: readNumber(member(value, "total")),
    status: readNumber(member(value, "status")),
  };
}

export const BLANK_DETAIL: OrderDetail = readOrderDetail(undefined);

/** 0 marks an order still in process. */
export function isInProcess(status: number | null): boolean {
  return status === 0;
}
