import { describe, expect, it } from "vitest";
import { keepPayment, keptPaymentFor } from "./pendingPayment";
import { phoneGroups, telHref } from "./supportPhone";

describe("support phone", () => {
  it.each([
    ["5555550100", "555 555 0100", "tel:5555550100"],
    [" 5555550100 ", "555 555 0100", "tel:5555550100"],
    ["+1 555 555 0100", "+1 555 555 0100", "tel:+15555550100"],
    ["javascript:alert(1)", "javascript:alert(1)", "tel:1"],
    ["", "", null],
  ])("%j is shown as %j and dialled as %j", (phone, shown, href) => {
    expect(phoneGroups(phone)).toBe(shown);
    expect(telHref(phone)).toBe(href);
  });
});

describe("kept payment", () => {
  it("is found only for its own cart", () => {
    keepPayment({ payid: "PAY-1", ids: "77" });
    expect(keptPaymentFor("77")).toEqual({ payid: "PAY-1", ids: "77" });
    expect(keptPaymentFor("78")).toBeNull();
    expect(keptPaymentFor("")).toBeNull();
  });

  it.each(["", "{not json", "null", "[1]", '{"payid":"P"}'])("reads %j as no kept payment", (stored) => {
    localStorage.setItem("pendingpay", stored);
    expect(keptPaymentFor("77")).toBeNull();
  });
});
