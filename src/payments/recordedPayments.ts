// The references of the payments made on this device and recorded by the server, by the customer
// and the cart they paid for, so that an order's receipt can name its payment. The server's order
// records do not carry it; an order paid on another device has none here.
import { currentCustomer } from "../core/browserLogin";
import { DeviceStore } from "../core/deviceStore";
import { member, readList, readText } from "../core/read";

/** Enough for every order a customer follows; the oldest go first. */
const KEPT = 50;

interface PaidCart {
  ids: string;
  payid: string;
  /** The customer who paid; references kept before customers were named have none, and name nobody's. */
  customer: string;
}

function read(): PaidCart[] {
  try {
    return readList(JSON.parse(DeviceStore.field("payrefs")))
      .map((entry) => ({
        ids: readText(member(entry, "ids")),
        payid: readText(member(entry, "payid")),
        customer: readText(member(entry, "customer")),
      }))
      .filter((entry) => entry.ids !== "" && entry.payid !== "" && entry.customer !== "");
  } catch {
    return [];
  }
}

export const RecordedPayments = {
  /** The server recorded `payid` as the payment of the customer's cart `ids`. */
  recorded({ ids, payid, customer }: { ids: string; payid: string; customer?: string }): void {
    const paidBy = customer || currentCustomer();
    if (ids === "" || payid === "" || paidBy === "") return;
    const others = read().filter((entry) => entry.ids !== ids || entry.customer !== paidBy);
    DeviceStore.set("payrefs", JSON.stringify([...others, { ids, payid, customer: paidBy }].slice(-KEPT)));
  },

  /**
   * The reference of the payment of cart `ids` made on this device by the customer this tab acts
   * for; empty when there is none.
   */
  of(ids: string, customer = currentCustomer()): string {
    return (
      read().find((entry) => ids !== "" && entry.ids === ids && entry.customer === customer)?.payid ?? ""
    );
  },
};
