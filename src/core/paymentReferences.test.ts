/*
 * Checks which payment reference is found for a cart, by recording references and looking them up
 * again through local storage. A reference belongs to a cart and a customer together; calls that
 * name no customer act for the stored `id`, here 9.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PaymentReferences } from "./paymentReferences";

// The customer the tests' device acts for.
beforeEach(() => localStorage.setItem("id", "9"));

describe("payment references kept on the device", () => {
  it("name a payment on its own customer's receipt only, where cart ids repeat", () => {
    PaymentReferences.recorded({ ids: "14", payid: "PAY-NINE" });
    PaymentReferences.recorded({ ids: "14", payid: "PAY-TWELVE", customer: "12" });
    expect(PaymentReferences.of("14")).toBe("PAY-NINE");
    expect(PaymentReferences.of("14", "12")).toBe("PAY-TWELVE");
    // Cart 14 has references for customers 9 and 12, yet customer 30 gets the empty text and not
    // someone else's.
    expect(PaymentReferences.of("14", "30")).toBe("");
    // Kept before references named their customer: nobody's.
    localStorage.setItem("payrefs", '[{"ids": "14", "payid": "PAY-OLD"}]');
    expect(PaymentReferences.of("14")).toBe("");
  });

  it("names each paid cart's payment, the latest payment of a cart replacing an earlier one", () => {
    PaymentReferences.recorded({ ids: "14", payid: "PAY-A" });
    PaymentReferences.recorded({ ids: "15", payid: "PAY-B" });
    PaymentReferences.recorded({ ids: "14", payid: "PAY-C" });
    expect([PaymentReferences.of("14"), PaymentReferences.of("15"), PaymentReferences.of("16")]).toEqual([
      "PAY-C",
      "PAY-B",
      "",
    ]);
    expect(PaymentReferences.of("")).toBe("");
  });

  it("keeps the newest fifty and forgets the oldest", () => {
    // One more than the limit: the 51st pushes out cart 1, and cart 2 becomes the oldest one kept.
    for (let cart = 1; cart <= 51; cart++)
      PaymentReferences.recorded({ ids: String(cart), payid: `P${cart}` });
    expect([PaymentReferences.of("1"), PaymentReferences.of("2"), PaymentReferences.of("51")]).toEqual([
      "",
      "P2",
      "P51",
    ]);
  });

  // Covers text that is not JSON, JSON that is not a list, and a list whose entries lack a
  // payment, are no objects or have an empty cart id.
  it.each(["not json", "{}", '[{"ids": 3}, null, 7, {"ids": "", "payid": "X"}]'])(
    "reads a damaged record %j as none, and a new payment replaces it",
    (stored) => {
      localStorage.setItem("payrefs", stored);
      expect(PaymentReferences.of("3")).toBe("");
      PaymentReferences.recorded({ ids: "3", payid: "PAY-D" });
      expect(PaymentReferences.of("3")).toBe("PAY-D");
    },
  );
});
