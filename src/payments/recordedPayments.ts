// The references of the payments made on this device and recorded by the server, by the cart they
// paid for, so that an order's receipt can name its payment. The server's order records do not
// carry it; an order paid on another device has none here.
import { DeviceStore } from "../core/deviceStore";
import { member, readList, readText } from "../core/read";

/** Enough for every order a customer follows; the oldest go first. */
const KEPT = 50;

interface PaidCart {
  ids: string;
  payid: string;
}

function read(): PaidCart[] {
  try {
    return readList(JSON.parse(DeviceStore.field("payrefs")))
      .map((entry) => ({ ids: readText(member(entry, "ids")), payid: readText(member(entry, "payid")) }))
      .filter((entry) => entry.ids !== "" && entry.payid !== "");
  } catch {
    return [];
  }
}

export const RecordedPayments = {
  /** The server recorded `payid` as the payment of cart `ids`. */
  recorded({ ids, payid }: PaidCart): void {
    if (ids === "" || payid === "") return;
    const others = read().filter((entry) => entry.ids !== ids);
    DeviceStore.set("payrefs", JSON.stringify([...others, { ids, payid }].slice(-KEPT)));
  },

  /** The reference of the payment of cart `ids` made on this device; empty when there is none. */
  of(ids: string): string {
    return read().find((entry) => ids !== "" && entry.ids === ids)?.payid ?? "";
  },
};
