// What the order list knew of the order tapped last that its detail is not sent again: the date
// the order was registered. Kept for this run only, beside the order id in the run store.
import type { OrderEntry } from "../core/orderRecords";

let tapped: { ordID: string; date: string } | null = null;

export const TappedOrder = {
  remember(entry: OrderEntry): void {
    tapped = { ordID: entry.ordID, date: entry.FechaRegistro };
  },

  /** The registration date of order `ordID`, when it was the one tapped; empty otherwise. */
  dateOf(ordID: string): string {
    return tapped !== null && ordID !== "" && tapped.ordID === ordID ? tapped.date : "";
  },
};
