/*
 * Checks the taken payments in both places they live: the `pendingpay` entry in localStorage and
 * the copy held by the running module. The tests keep payments through `TakenPayments`, or change
 * localStorage directly to play an older record, cleared site data or another tab. Several cases
 * rest on one difference: a missing entry means the payments were lost and come back from the
 * copy, while a stored empty list means none are left to record.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { paysTotal, type TakenPayment, TakenPayments } from "./takenPayments";

const payment = (ids: string, payid: string, customer = "9"): TakenPayment => ({
  ids,
  payid,
  amount: "7",
  at: "2026-12-26T09:41:00.000Z",
  customer,
});

// The customer the tests' device acts for.
beforeEach(() => localStorage.setItem("id", "9"));

describe("kept payments", () => {
  it("never hands one customer's payment to another's cart of the same id, nor drops it", () => {
    TakenPayments.keep(payment("14", "PAY-NINE", "9"));
    TakenPayments.keep(payment("14", "PAY-TWELVE", "12"));
    expect(TakenPayments.forCart("14")?.payid).toBe("PAY-NINE");
    expect(TakenPayments.forCart("14", "12")?.payid).toBe("PAY-TWELVE");
    expect(TakenPayments.forCart("14", "30")).toBeNull();
    // Without a customer this acts for 9 alone, so the payment of customer 12 for the same cart id
    // stays.
    TakenPayments.forget("14");
    expect(TakenPayments.all().map((kept) => kept.payid)).toEqual(["PAY-TWELVE"]);
  });

  it("keeps one payment per cart, so a payment for one order never overwrites another's", () => {
    TakenPayments.keep(payment("14", "PAY-A"));
    TakenPayments.keep(payment("15", "PAY-B"));
    // Same cart and customer as PAY-B, which `keep` filters out before appending this one.
    TakenPayments.keep(payment("15", "PAY-C"));
    expect(TakenPayments.all().map((kept) => [kept.ids, kept.payid])).toEqual([
      ["14", "PAY-A"],
      ["15", "PAY-C"],
    ]);
    expect(TakenPayments.forCart("14")).toEqual(payment("14", "PAY-A"));
    expect(TakenPayments.forCart("16")).toBeNull();
    expect(TakenPayments.forCart("")).toBeNull();

    TakenPayments.forget("14");
    expect(TakenPayments.all().map((kept) => kept.ids)).toEqual(["15"]);
  });

  it("gives each customer their own, with those of no known customer", () => {
    TakenPayments.keep(payment("14", "PAY-A", "1"));
    TakenPayments.keep(payment("15", "PAY-B", "2"));
    // The entry added by hand names no customer. It reads as belonging to nobody known, so
    // customer 1 gets cart 16 as well as 14, but not 15.
    localStorage.setItem(
      "pendingpay",
      JSON.stringify([...TakenPayments.all(), { ids: "16", payid: "PAY-OLD" }]),
    );
    expect(TakenPayments.ofCustomer("1").map((kept) => kept.ids)).toEqual(["14", "16"]);
  });

  it("reads a payment kept by an earlier version, without an amount", () => {
    // A lone object instead of a list: `parse` wraps it, and the fields it lacks read as empty
    // text.
    localStorage.setItem("pendingpay", JSON.stringify({ payid: "PAY-9", ids: "77" }));
    expect(TakenPayments.forCart("77")).toEqual({
      ids: "77",
      payid: "PAY-9",
      amount: "",
      at: "",
      customer: "",
    });
  });

  it("writes them back when the storage was cleared under the running app, but not once forgotten", () => {
    TakenPayments.keep(payment("15", "PAY-B"));
    localStorage.clear();
    // The tab still knows whom it acts for; the storage's copy of the id is gone with the rest.
    expect(TakenPayments.forCart("15", "9")?.payid).toBe("PAY-B");
    // The read above found no entry and stored the copy again.
    expect(localStorage.getItem("pendingpay")).toContain("PAY-B");

    // Another tab recorded it: the empty list stored is the truth.
    localStorage.setItem("pendingpay", "[]");
    // Reading the empty list empties the copy too, which is why the next clearing brings nothing
    // back.
    expect(TakenPayments.forCart("15", "9")).toBeNull();
    localStorage.clear();
    expect(TakenPayments.all()).toEqual([]);
  });

  it.each([
    ["clears the storage", null, null, true],
    ["records the payment", "pendingpay", "[]", false],
    ["writes another key", "ids", "4", false],
  ])("writes them back at once when another tab %s only", (_, key, newValue, writtenBack) => {
    TakenPayments.keep(payment("15", "PAY-B"));
    localStorage.clear();
    // Browsers send this event only to other tabs, so the test dispatches it itself; a null key is
    // what `localStorage.clear()` reports. The storage stays empty in each case, so PAY-B can be
    // there afterwards only if the listener wrote it back.
    window.dispatchEvent(new StorageEvent("storage", { key, newValue }));
    expect(localStorage.getItem("pendingpay")?.includes("PAY-B") ?? false).toBe(writtenBack);
  });

  // Both sides are compared as formatted money, so 25.499 rounds to 25.50 and matches "25.5". An
  // unknown amount pays nothing, not even a total of 0.
  it.each([
    ["7", 7, true],
    ["25.5", 25.5, true],
    ["25.5", 25.499, true],
    ["7", 23, false],
    ["", 0, false],
    ["7", null, false],
  ])("a payment of %j pays a total of %j: %s", (amount, total, pays) => {
    expect(paysTotal(amount, total)).toBe(pays);
  });
});
