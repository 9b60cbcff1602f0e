/*
 * Feeds raw strings to printable and compares the exact output: control characters turn into a
 * backslash, "u" and four hex digits, while letters of other scripts stay unchanged.
 */
import { describe, expect, it } from "vitest";
import { printable } from "./printable";

describe("a log line", () => {
  it.each([
    ["an escape sequence", "name \u001b[2J\u001b[31mred", "name \\u001b[2J\\u001b[31mred"],
    ["NUL, DEL and a C1 control", "a\u0000b\u007fc\u009bd", "a\\u0000b\\u007fc\\u009bd"],
    ["a line break", "one\ntwo", "one\\u000atwo"],
    ["plain text and other scripts", "Änna O'Brien 東京", "Änna O'Brien 東京"],
  ])("shows %s as escapes", (_case, line, shown) => {
    expect(printable(line)).toBe(shown);
  });
});
