/*
 * Checks the offered days against fixed calendar dates. Each call gets its starting day as text,
 * so the outcomes do not depend on the clock. Both tests reduce the offers to their dates and
 * expect seven of them with no Sunday among them.
 */
import { describe, expect, it } from "vitest";
import { deliveryDays, pickupDays } from "./schedule";

const dates = (offers: Array<{ fecha: string }>) => offers.map((offer) => offer.fecha);

describe("pickup days", () => {
  it("start tomorrow and leave Sundays out", () => {
    // Saturday 2 January 2027: tomorrow is a Sunday.
    const days = pickupDays("2027-01-02");
    expect(dates(days)).toEqual([
      "2027-01-04",
      "2027-01-05",
      "2027-01-06",
      "2027-01-07",
      "2027-01-08",
      "2027-01-09",
      "2027-01-11",
    ]);
    expect(days[0]?.texto).toBe("Monday, January 4");
  });
});

describe("delivery days", () => {
  it.each([
    ["a Thursday", "2026-12-24", "2026-12-26"],
    ["a Friday, whose day + 2 is a Sunday", "2026-12-25", "2026-12-28"],
    ["the end of a month", "2027-04-30", "2027-05-03"],
    ["the end of a year", "2026-12-30", "2027-01-01"],
    ["a leap day's neighbour", "2028-02-27", "2028-02-29"],
  ])("after a pickup on %s start two days later (%s → %s)", (_case, pickup, first) => {
    const days = dates(deliveryDays(pickup));
    // For the Friday case, 2026-12-25 plus two days is Sunday the 27th, so the first offer moves
    // on to Monday the 28th.
    expect(days[0]).toBe(first);
    expect(days).toHaveLength(7);
    expect(days.every((day) => new Date(`${day}T00:00:00Z`).getUTCDay() !== 0)).toBe(true);
  });
});
