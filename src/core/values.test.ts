/*
 * Checks the conversions between loosely typed reply values and what the app shows or stores. The
 * readers turn an unreadable value into null or empty text, the money functions accept numbers as
 * well as numeric text, and the device store keeps numbers as decimal text.
 */
import { describe, expect, it } from "vitest";
import { DeviceStore } from "./deviceStore";
import { formatMoney, roundedToCents, shortestDecimal } from "./money";
import { readIdText, readNumber, readText } from "./read";

describe("reading numbers from replies", () => {
  it.each([
    [12, 12],
    ["12", 12],
    ["12.50", 12.5],
    [" 12 ", 12],
    [".5", 0.5],
    ["-3", -3],
    ["1e3", null],
    ["12,50", null],
    ["", null],
    ["abc", null],
    [null, null],
    [{}, null],
    [[1], null],
    [Number.NaN, null],
    [true, null],
    // Too many digits to hold: Infinity would be shown as "$ Infinity" and taken as a total.
    ["9".repeat(400), null],
  ])("%j reads as %j", (value, expected) => {
    // toBe tells NaN from null, so an unreadable value has to come back as null itself.
    expect(readNumber(value)).toBe(expected);
  });

  it("reads ids as whole-number decimal text, and texts without guessing", () => {
    expect([readIdText(57), readIdText("57"), readIdText("5.5"), readIdText({})]).toEqual([
      "57",
      "57",
      "",
      "",
    ]);
    expect([readText("a<b>"), readText(3.5), readText({}), readText(null), readText(undefined)]).toEqual([
      "a<b>",
      "3.5",
      "",
      "",
      "",
    ]);
  });
});

describe("money", () => {
  it.each([
    [12.5, "12.50"],
    [3, "3.00"],
    ["45.5", "45.50"],
    [0.004, "0.00"],
    ["x", ""],
    [undefined, ""],
  ])("formatMoney(%j) is %j", (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  it("rounds to cents as a number and writes the shortest decimal", () => {
    // Text that is no number gives null, which a caller can tell apart from a real amount of 0.
    expect([roundedToCents("25.50"), roundedToCents(30), roundedToCents("nope")]).toEqual([25.5, 30, null]);
    expect([shortestDecimal(12.5), shortestDecimal(7), shortestDecimal(-0), shortestDecimal(0)]).toEqual([
      "12.5",
      "7",
      "0",
      "0",
    ]);
  });

  it("stores numbers in the device store as their shortest decimal text", () => {
    DeviceStore.set("chekto", 12.5);
    DeviceStore.set("ids", 123);
    DeviceStore.set("pkhr", "2");
    expect([
      localStorage.getItem("chekto"),
      localStorage.getItem("ids"),
      localStorage.getItem("pkhr"),
    ]).toEqual(["12.5", "123", "2"]);
    // The test writes nothing under this key: get reports that as undefined, while field gives
    // empty text that can go straight into a request.
    expect(DeviceStore.get("datedev")).toBeUndefined();
    expect(DeviceStore.field("datedev")).toBe("");
  });
});
