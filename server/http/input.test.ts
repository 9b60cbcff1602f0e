/*
 * Sends one value through an encoded form body and reads it back as a whole number from 0 to 99.
 */
import { describe, expect, it } from "vitest";
import { InvalidRequest, readInput } from "./input";

const integerOf = (value: string) =>
  readInput("plain", new URLSearchParams({ n: value }).toString()).integer("n", 0, 99);

describe("an integer field", () => {
  it.each([
    ["12", 12],
    [" 7 ", 7],
    ["0", 0],
    ["099", 99],
  ])("reads %j as %d", (text, number) => {
    expect(integerOf(text)).toBe(number);
  });

  // Number() alone would take "", "1e1" and "0x10" as 0, 10 and 16, all within bounds; the digit
  // pattern refuses them.
  it.each(["12abc", "abc12", "2.5", "1e1", "-1", "+1", "0x10", "", " ", "1 2", "100", "١٢"])(
    "refuses %j",
    (text) => {
      expect(() => integerOf(text)).toThrow(InvalidRequest);
    },
  );
});
