/*
 * Checks how phone numbers are written for display, and that the written form still dials the same
 * number.
 */
import { describe, expect, it } from "vitest";
import { displayPhone } from "./phoneDisplay";
import { telHref } from "./supportPhone";

describe("displayPhone", () => {
  it.each([
    ["5555550100", "(555) 555-0100"],
    [" 4155550134 ", "(415) 555-0134"],
    ["555 555 0100", "(555) 555-0100"],
    ["(555) 555-0100", "(555) 555-0100"],
    ["+1 555 555 0100", "(555) 555-0100"],
    ["15555550100", "(555) 555-0100"],
    ["555-0100", "555-0100"],
    ["+44 20 7946 0958", "+44 20 7946 0958"],
    ["javascript:alert(1)", "javascript:alert(1)"],
    ["", ""],
  ])("%j is shown as %j", (phone, shown) => {
    expect(displayPhone(phone)).toBe(shown);
  });
});

describe("a number shown", () => {
  it.each(["5555550100", "+1 (555) 555-0100", "555.555.0100", "15555550100", "+44 20 7946 0958"])(
    "%j dials the number it was",
    (phone) => {
      // Strips `tel:` and a leading 1 or +1 when exactly ten digits follow. Display drops that 1,
      // so "15555550100" and its shown form may differ there and still match.
      const national = (href: string | null) => href?.replace(/^tel:(\+1(?=\d{10}$)|1(?=\d{10}$))?/, "");
      expect(national(telHref(displayPhone(phone)))).toBe(national(telHref(phone)));
    },
  );
});
