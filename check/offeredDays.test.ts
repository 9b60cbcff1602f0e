/*
 * Runs `weekdaysOf` over labels it reads, where the exact days must come back, and over labels it
 * does not, where the answer must be null.
 */
import { describe, expect, it } from "vitest";
import { weekdaysOf } from "./offeredDays";

describe("the weekdays a window's hsDias names", () => {
  it.each([
    ["Monday to Friday", ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday"]],
    ["Mon-Sat", ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"]],
    ["Saturday", ["Saturday"]],
    ["Mon, Wed and Fri", ["Monday", "Wednesday", "Friday"]],
    ["Fri - Mon", ["Friday", "Saturday", "Sunday", "Monday"]],
    ["Daily", ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"]],
  ])("%s", (label, days) => {
    // Sorted on both sides because the set keeps the order walked: "Fri - Mon" starts at Friday. A
    // null becomes an empty list and fails the row.
    expect([...(weekdaysOf(label) ?? [])].sort()).toEqual([...days].sort());
  });

  it.each([["Weekdays"], ["mornings"], [""], ["Mo"]])(
    "%j names none read here, and so nothing is judged",
    (label) => {
      expect(weekdaysOf(label)).toBeNull();
    },
  );
});
