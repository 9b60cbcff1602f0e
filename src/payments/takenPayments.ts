// Payments taken that the server has not yet recorded. A customer who has been charged must never
// be charged again for the same order, nor lose the payment's reference: each payment is kept,
// one per cart, with the amount it charged and when, until the server has recorded it.
//
// They live in the device store under `pendingpay`, shared by every tab of the app, and survive a
// log-out and the next login. This run keeps its own copy too: when the storage loses them (the
// browser's site data cleared under a running app), they are written back from it. A storage
// that is cleared while no tab of the app is open loses them for good.
import { currentCustomer } from "../core/browserLogin";
import { DeviceStore, registerRunMemory } from "../core/deviceStore";
import { formatMoney } from "../core/money";
import { isObject, member, readList, readText } from "../core/read";

export interface TakenPayment {
  /** The cart the payment was made for. */
  ids: string;
  /** The payment's id, as the payment sheet reported it. */
  payid: string;
  /** The amount charged, the text the payment sheet was given; empty when not known. */
  amount: string;
  /** When the payment was taken (ISO 8601); empty when not known. */
  at: string;
  /** The customer who paid; empty when not known. */
  customer: string;
}

const KEY = "pendingpay";

/** Everything kept this run, as last written or read. */
let copy: TakenPayment[] = [];
registerRunMemory(() => {
  copy = [];
});
let watching = false;

/** Once this run holds a copy, another tab clearing the storage has it written back at once. */
function watchStorage(): void {
  if (watching) return;
  watching = true;
  DeviceStore.hearOtherTabs(KEY, (payments) => {
    if (payments === null) TakenPayments.all();
  });
}

function readKept(value: unknown): TakenPayment | null {
  if (!isObject(value)) return null;
  const kept = {
    ids: readText(member(value, "ids")),
    payid: readText(member(value, "payid")),
    amount: readText(member(value, "amount")),
    at: readText(member(value, "at")),
    customer: readText(member(value, "customer")),
  };
  return kept.ids === "" || kept.payid === "" ? null : kept;
}

/** The stored list; a single payment (as kept by an earlier version) reads as a list of one. */
function parse(text: string): TakenPayment[] {
  if (text === "") return [];
  try {
    const value: unknown = JSON.parse(text);
    const entries = Array.isArray(value) ? readList(value) : [value];
    return entries.map(readKept).filter((kept): kept is TakenPayment => kept !== null);
  } catch {
    return [];
  }
}

function remember(list: TakenPayment[]): TakenPayment[] {
  copy = list;
  if (list.length > 0) watchStorage();
  return list;
}

function write(list: TakenPayment[]): void {
  remember(list);
  DeviceStore.set(KEY, JSON.stringify(list));
}

/** Whether `kept` was paid for the cart `ids` of `customer` (or of a customer not known). */
function sameCart(kept: TakenPayment, ids: string, customer: string): boolean {
  return kept.ids === ids && (kept.customer === "" || kept.customer === customer);
}

export const TakenPayments = {
  /** Every kept payment; written back from this run's copy when the storage has lost them. */
  all(): TakenPayment[] {
    const stored = DeviceStore.get(KEY);
    if (stored === undefined) {
      if (copy.length > 0) write(copy);
      return copy;
    }
    return remember(parse(stored));
  },

  /**
   * The payment kept for the cart `ids` of the customer this tab acts for (or of no known
   * customer), if any: cart ids of different customers may repeat, their payments never mix.
   */
  forCart(ids: string, customer = currentCustomer()): TakenPayment | null {
    if (ids === "") return null;
    return TakenPayments.all().find((kept) => sameCart(kept, ids, customer)) ?? null;
  },

  /** The payments kept for `customer`, with those whose customer is not known. */
  ofCustomer(customer: string): TakenPayment[] {
    return TakenPayments.all().filter((kept) => kept.customer === "" || kept.customer === customer);
  },

  /** Keeps `payment`, in the place of one kept before for the same customer's cart. */
  keep(payment: TakenPayment): void {
    const others = TakenPayments.all().filter((kept) => !sameCart(kept, payment.ids, payment.customer));
    write([...others, payment]);
  },

  /** The server has recorded the payment for the cart `ids` of the customer this tab acts for. */
  forget(ids: string, customer = currentCustomer()): void {
    write(TakenPayments.all().filter((kept) => !sameCart(kept, ids, customer)));
  },
};

/** Whether a payment of `amount` (its text as charged) pays a total of `total` to the cent. */
export function paysTotal(amount: string, total: number | null): boolean {
  const paid = formatMoney(amount);
  return paid !== "" && paid === formatMoney(total);
}
