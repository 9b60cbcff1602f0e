// What the READMEs promise, held to the code that keeps it.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { dateText, dayNumber, weekdayOf } from "../src/core/calendarDate";
import { timeWindowLabel } from "../src/ordering/timeWindows";
import { afternoonOnlyDelivery, excludedDeliveryDay } from "../src/ordering/turnaround";
import { readBudget } from "./size.mjs";

const readme = readFileSync("README.md", "utf8");

describe("the first screen's budget", () => {
  it("is the limit of size-budget.json wherever the READMEs state it", () => {
    // The limit is held in bytes: 102400 would read "100 KB".
    const limit = `${readBudget().limitGzip / 1024} KB`;
    expect(readme).toContain(`the budget's limit of ${limit} gzip`);
    expect(readFileSync("bench/README.md", "utf8")).toContain(`\`size-budget.json\` (${limit})`);
  });
});

describe("the delivery days and windows the README says are not offered", () => {
  // A day's index doubles as its distance from `monday`, so the order matters.
  const WEEK = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
  const AFTER = { two: 2, three: 3 } as Record<string, number>;
  // Without this heading `indexOf` gives -1 and the slice keeps one character: no rows are found,
  // and the test of the full list fails.
  const section = readme.slice(readme.indexOf("## Delivery days and windows that are not offered"));
  // Matches rows such as "| Monday to Thursday, 16:00 - 19:00 | ... | ... |"; the second weekday
  // is optional. Header and separator lines lack the time range and drop out.
  const rows = [...section.matchAll(/^\| (\w+)(?: to (\w+))?, ([\d:]+ - [\d:]+) +\| (.+?) +\| (.+?) +\|$/gm)];
  const windowOf = (label: string) => [1, 2, 3].find((id) => timeWindowLabel(id) === label) ?? null;
  // "none" becomes null and "two days later" becomes 2. Wording that is not understood becomes -1,
  // so that it fails the comparisons below instead of passing as "none".
  const daysLater = (text: string) =>
    text === "none" ? null : (AFTER[text.match(/(\w+) days? later/)?.[1] ?? ""] ?? -1);
  // Monday 4 January 2027 and the days of its week.
  const monday = dayNumber("2027-01-04") ?? 0;

  // One case per weekday: "Monday to Thursday" slices 0 to 4 and gives four, while a row with a
  // single day uses it as both ends and gives one.
  const cases = rows.flatMap(([, first = "", last, label = "", withheld = "", afternoonOnly = ""]) =>
    WEEK.slice(WEEK.indexOf(first), WEEK.indexOf(last ?? first) + 1).map(
      (weekday) => [weekday, label, withheld, afternoonOnly] as const,
    ),
  );

  // The cases below come from the README itself, so a row missing there would merely go untested;
  // this fixed list notices it.
  it("lists every pickup the rules name", () => {
    expect(cases.map(([weekday, label]) => `${weekday} ${label}`)).toEqual([
      "Monday 16:00 - 19:00",
      "Tuesday 16:00 - 19:00",
      "Wednesday 16:00 - 19:00",
      "Thursday 16:00 - 19:00",
      "Friday 08:00 - 11:00",
      "Friday 16:00 - 19:00",
      "Saturday 09:00 - 11:00",
    ]);
  });

  it.each(cases)(
    "after a pickup on %s, %s: not offered %s; afternoon only %s",
    (weekday, label, withheld, only) => {
      const pickup = monday + WEEK.indexOf(weekday);
      const window = windowOf(label);
      const withheldAfter = daysLater(withheld);
      expect(excludedDeliveryDay(dateText(pickup), window)).toBe(
        withheldAfter === null ? null : dateText(pickup + withheldAfter),
      );
      // The README also names the weekday, which must agree with the count: two days after a
      // Thursday pickup has to start with "Saturday,".
      if (withheldAfter !== null)
        expect(withheld).toMatch(new RegExp(`^${weekdayOf(pickup + withheldAfter)},`));
      const onlyAfter = daysLater(only);
      // Among the delivery days that are offered.
      const afternoonOnlyOn = [1, 2, 3, 4, 5, 6, 7].filter(
        (after) =>
          after !== withheldAfter &&
          afternoonOnlyDelivery(dateText(pickup), window, dateText(pickup + after)),
      );
      // Seven consecutive days cover each weekday once, so an afternoon-only day that the README
      // leaves out fails here too.
      expect(afternoonOnlyOn).toEqual(onlyAfter === null ? [] : [onlyAfter]);
    },
  );
});
