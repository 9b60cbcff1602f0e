/*
 * Checks the support phone's two forms: the displayed text is trimmed and grouped, while the link
 * keeps only digits and a leading plus, or is null without any.
 */
import { describe, expect, it } from "vitest";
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
