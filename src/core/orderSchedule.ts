// Where and when an order is collected and brought back, as both the checkout summary and an
// order's detail carry it.
import { member, readFirstText, readText } from "./read";

export interface OrderSchedule {
  address: string;
  /** The first day of the reply's `pickday` list. */
  pickday: string;
  pickh: string;
  pickhf: string;
  /** The first day of the reply's `devday` list. */
  devday: string;
  devh: string;
  devhend: string;
}

/** Reads the schedule's members of `value`; anything missing or unreadable reads as blank. */
export function readOrderSchedule(value: unknown): OrderSchedule {
  return {
    address: readText(member(value, "address")),
    pickday: readFirstText(member(value, "pickday")),
    pickh: readText(member(value, "pickh")),
    pickhf: readText(member(value, "pickhf")),
    devday: readFirstText(member(value, "devday")),
    devh: readText(member(value, "devh")),
    devhend: readText(member(value, "devhend")),
  };
}
