/*
 * Exercises the device's list of recorded payments through its `payrefs` entry in localStorage:
 * what `recorded` writes, `of` must find again by cart and customer together. Both fall back to
 * the customer the device acts for when none is passed, so the tests name one only to play
 * somebody else.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RecordedPayments } from "./recordedPayments";

// The customer the tests' device acts for.
beforeEach(() => localStorage.setItem("id", "9"));

describe("payment references kept on the device", () => {
  it("name a payment on its own customer's receipt only, where cart ids repeat", () => {
    RecordedPayments.recorded({ ids: "14", payid: "PAY-NINE" });
    RecordedPayments.recorded({ ids: "14", payid: "PAY-TWELVE", customer: "12" });
    expect(RecordedPayments.of("14")).toBe("PAY-NINE");
    expect(RecordedPayments.of("14", "12")).toBe("PAY-TWELVE");
    expect(RecordedPayments.of("14", "30")).toBe("");
    // Kept before references named their customer: nobody's.
    localStorage.setItem("payrefs", '[{"ids": "14", "payid": "PAY-OLD"}]');
    // The matching cart id is not enough: `read` drops an entry without a customer.
    expect(RecordedPayments.of("14")).toBe("");
  });

  it("names each paid cart's payment, the latest payment of a cart replacing an earlier one", () => {
    RecordedPayments.recorded({ ids: "14", payid: "PAY-A" });
    RecordedPayments.recorded({ ids: "15", payid: "PAY-B" });
    // Removes PAY-A before appending PAY-C; cart 15 keeps its entry.
    RecordedPayments.recorded({ ids: "14", payid: "PAY-C" });
    expect([RecordedPayments.of("14"), RecordedPayments.of("15"), RecordedPayments.of("16")]).toEqual([
      "PAY-C",
      "PAY-B",
      "",
    ]);
    expect(RecordedPayments.of("")).toBe("");
  });

  it("keeps the newest fifty and forgets the oldest", () => {
    // 51 different carts are one more than the list holds, so the last write cuts off cart 1 and
    // leaves 2 to 51.
    for (let cart = 1; cart <= 51; cart++)
      RecordedPayments.recorded({ ids: String(cart), payid: `P${cart}` });
    expect([RecordedPayments.of("1"), RecordedPayments.of("2"), RecordedPayments.of("51")]).toEqual([
      "",
      "P2",
      "P51",
    ]);
  });

  // The first text makes `JSON.parse` throw; the others parse but hold no entry with a cart, a
  // payment and a customer.
  it.each(["not json", "{}", '[{"ids": 3}, null, 7, {"ids": "", "payid": "X"}]'])(
    "reads a damaged record %j as none, and a new payment replaces it",
    (stored) => {
      localStorage.setItem("payrefs", stored);
      expect(RecordedPayments.of("3")).toBe("");
      RecordedPayments.recorded({ ids: "3", payid: "PAY-D" });
      expect(RecordedPayments.of("3")).toBe("PAY-D");
    },
  );
});
