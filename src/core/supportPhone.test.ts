/*
 * Checks the links built from the support settings. Accepted numbers and addresses must give an
 * exact link, with the text encoded, and anything else must give null so that no link is offered.
 */
import { describe, expect, it } from "vitest";
import { mailHref, smsHref, telHref } from "./supportPhone";

describe("support phone", () => {
  // Separators are dropped and a leading "+" is kept; letters, a comma or a "+" further in refuse
  // the whole text rather than being stripped.
  it.each([
    ["5555550100", "tel:5555550100"],
    [" 5555550100 ", "tel:5555550100"],
    ["+1 555 555 0100", "tel:+15555550100"],
    ["+1 (555) 555-0100", "tel:+15555550100"],
    ["555.555.0100", "tel:5555550100"],
    ["javascript:alert(1)", null],
    ["+1 (555) 555-0100 ext. 22", null],
    ["call 555 0100, not 555 0199", null],
    ["555+0100", null],
    ["", null],
  ])("%j is dialled as %j", (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });

  it("writes a text message whose body survives the link whole", () => {
    // Unencoded, the "&" or "#" would cut the body short; parsing the link again shows that it
    // comes back whole.
    const body = "Order A-17 & 2: 50% off? #1";
    const href = smsHref("555 555 0100", body);
    expect(href).toMatch(/^sms:5555550100\?body=/);
    expect(new URL(href ?? "").searchParams.get("body")).toBe(body);
    expect(smsHref("none", body)).toBeNull();
  });
});

describe("support e-mail", () => {
  it("writes the subject and body into the link, encoded", () => {
    const href = mailHref(" help@corvela.test ", "Order A-17", "Line one\nLine & two");
    expect(href).toBe("mailto:help@corvela.test?subject=Order%20A-17&body=Line%20one%0ALine%20%26%20two");
  });

  // The "%" rows are refused because a mail program would decode them into separators or line
  // breaks. The row of 250 letters makes 255 characters, one over the limit.
  it.each([
    "",
    "help",
    "a@b.c?bcc=x@y.z",
    "a@b.c,x@y.z",
    "javascript:alert(1)//@x.y",
    "attacker%2Chelp@corvela.test",
    "help@corvela.test%0D%0Abcc%3Aattacker%40evil.test",
    "help%40x.y@corvela.test",
    "help@corvela..test",
    `${"a".repeat(250)}@b.cd`,
    `a@${"b.".repeat(32_000)}@`,
  ])("offers no link for %j", (address) => {
    expect(mailHref(address, "s", "b")).toBeNull();
  });
});
