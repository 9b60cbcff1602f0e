/*
 * Checks the two turnaround rules against tables of fixed dates, then the calendar functions under
 * them against random dates in several time zones. The random checks take their expected dates
 * from civilFromDays, which uses no Date and so cannot be shifted by a zone. Zones are switched
 * through process.env.TZ, which the whole process shares, so the last suite puts the old value
 * back after each test.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { dateText, dayNumber, weekdayOf } from "../core/calendarDate";
import { afternoonOnlyDelivery, excludedDeliveryDay } from "./turnaround";

// A week of June 2025: Monday the 2nd to Sunday the 8th.
const MON = "2025-06-02";
const TUE = "2025-06-03";
const WED = "2025-06-04";
const THU = "2025-06-05";
const FRI = "2025-06-06";
const SAT = "2025-06-07";
const SUN = "2025-06-08";

describe("excludedDeliveryDay", () => {
  // Each row gives pickup day, window and the withheld day, with null for none. The month,
  // leap-day and year-end rows show that days are added on the calendar: Friday 2022-12-30 plus 3
  // is 2023-01-02. The last rows hold texts and windows that must match no rule.
  it.each([
    ["Thursday, window 2: the Saturday", THU, 2, "2025-06-07"],
    ["Friday, window 2: the Monday", FRI, 2, "2025-06-09"],
    ["Saturday, window 3: the Monday", SAT, 3, "2025-06-09"],
    ["Thursday, window 1", THU, 1, null],
    ["Thursday, window 3", THU, 3, null],
    ["Friday, window 1", FRI, 1, null],
    ["Friday, window 3", FRI, 3, null],
    ["Saturday, window 1", SAT, 1, null],
    ["Saturday, window 2", SAT, 2, null],
    ["Sunday, window 2", SUN, 2, null],
    ["Monday, window 2", MON, 2, null],
    ["Tuesday, window 3", TUE, 3, null],
    ["Wednesday, window 2", WED, 2, null],
    ["Thursday the 30th of April", "2026-04-30", 2, "2026-05-02"],
    ["Friday the 30th of December", "2022-12-30", 2, "2023-01-02"],
    ["Thursday the 2nd", "2025-01-02", 2, "2025-01-04"],
    ["Saturday the 31st", "2025-05-31", 3, "2025-06-02"],
    ["Thursday the 27th of February in a leap year", "2020-02-27", 2, "2020-02-29"],
    ["no window", THU, null, null],
    ["a window given as a fraction", THU, 2.5, null],
    ["an impossible date", "2025-02-30", 2, null],
    ["a date written loosely", "2025-6-5", 2, null],
    ["nothing stored", "", 2, null],
  ])("%s", (_, pickupDay, pickupWindow, withheld) => {
    expect(excludedDeliveryDay(pickupDay, pickupWindow)).toBe(withheld);
  });
});

describe("afternoonOnlyDelivery", () => {
  // The false rows each miss by one condition: Friday with window 1 applies to the Monday, 3 days
  // on, but not to the Tuesday, 4 days on. Thursday with window 2 is true for the same Saturday
  // that excludedDeliveryDay withholds, because neither function consults the other.
  it.each([
    ["Friday, window 1, the Monday", FRI, 1, "2025-06-09", true],
    ["Friday, window 1, the Tuesday", FRI, 1, "2025-06-10", false],
    ["Friday, window 2, the Monday", FRI, 2, "2025-06-09", false],
    ["Friday, window 2, the Sunday", FRI, 2, "2025-06-08", false],
    ["Friday, window 3, the Monday", FRI, 3, "2025-06-09", false],
    ["Saturday, window 3, the Tuesday", SAT, 3, "2025-06-10", true],
    ["Saturday, window 3, the Monday", SAT, 3, "2025-06-09", false],
    ["Saturday, window 2, the Tuesday", SAT, 2, "2025-06-10", false],
    ["Sunday, window 2, two days later", SUN, 2, "2025-06-10", true],
    ["Monday, window 2, two days later", MON, 2, "2025-06-04", true],
    ["Tuesday, window 2, two days later", TUE, 2, "2025-06-05", true],
    ["Wednesday, window 2, the Friday", WED, 2, "2025-06-06", true],
    ["Wednesday, window 2, the Saturday", WED, 2, "2025-06-07", false],
    ["Thursday, window 2, two days later", THU, 2, "2025-06-07", true],
    ["Thursday, window 1, two days later", THU, 1, "2025-06-07", false],
    ["Monday, window 3, two days later", MON, 3, "2025-06-04", false],
    ["Saturday the 31st, window 3, the 3rd", "2025-05-31", 3, "2025-06-03", true],
    ["Wednesday the 31st of December, window 2, the 2nd of January", "2025-12-31", 2, "2026-01-02", true],
    ["Friday the 30th of December, window 1, the 2nd of January", "2022-12-30", 1, "2023-01-02", true],
    ["Thursday the 2nd, window 2, the 4th of the next month", "2025-01-02", 2, "2025-02-04", false],
    ["a delivery day written loosely", MON, 2, "2025-6-4", false],
    ["no delivery day", MON, 2, "", false],
    ["no pickup day", "", 2, "2025-06-04", false],
  ])("%s: %s", (_, pickupDay, pickupWindow, deliveryDay, applies) => {
    expect(afternoonOnlyDelivery(pickupDay, pickupWindow, deliveryDay)).toBe(applies);
  });
});

// An independent calendar on plain integers (days since 1970-01-01 to year, month, day) to
// check the Date-based one against.
function civilFromDays(days: number): string {
  // Moves day zero to a 1 March, so that a leap day falls at the end of the counted year. Traced
  // for days = 0: z is 719468, era 4, doe 135080, yoe 369, doy 306, mp 10, which gives day 1,
  // month 1 and year 369 + 1600 + 1 = 1970.
  const z = days + 719468;
  // The Gregorian calendar repeats every 400 years, which is 146097 days.
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  // mp counts months from March, so 0 to 9 are March to December, and 10 and 11 are January and
  // February.
  const month = mp < 10 ? mp + 3 : mp - 9;
  // January and February close a year counted from March, so they belong to the next calendar
  // year.
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  return `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

/**
 * Starts at Thursday because day 0, 1970-01-01, was one.
 */
const WEEKDAY_NAMES = ["Thursday", "Friday", "Saturday", "Sunday", "Monday", "Tuesday", "Wednesday"];
const ZONES = [
  "UTC",
  "Pacific/Kiritimati",
  "America/Adak",
  "Europe/Berlin",
  "America/Mexico_City",
  "Australia/Lord_Howe",
  "Asia/Kathmandu",
  "America/St_Johns",
];

describe("the calendar under any time zone", () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });

  // Without this check, a runtime that ignored the assignment would run the properties below in
  // one zone and still pass. Offsets are minutes from local time to UTC: 14 hours ahead is -840,
  // 10 hours behind is 600.
  it("really switches the device's time zone while it checks", () => {
    process.env.TZ = "Pacific/Kiritimati";
    const winter = Date.UTC(2025, 0, 15);
    const east = new Date(winter).getTimezoneOffset();
    process.env.TZ = "America/Adak";
    expect([east, new Date(winter).getTimezoneOffset()]).toEqual([-840, 600]);
  });

  it("gives every date its weekday and its date N days on, as the integer calendar does", () => {
    // 1900-01-01 to 2199-12-31.
    const day = fc.integer({ min: -25567, max: 83968 });
    fc.assert(
      fc.property(fc.constantFrom(...ZONES), day, fc.integer({ min: 0, max: 400 }), (zone, days, n) => {
        process.env.TZ = zone;
        const text = civilFromDays(days);
        expect(dayNumber(text)).toBe(days);
        // The remainder of a negative number is negative in JavaScript, hence the second step: -1
        // gives -1, then 6, a Wednesday.
        expect(weekdayOf(days)).toBe(WEEKDAY_NAMES[((days % 7) + 7) % 7]);
        expect(dateText(days + n)).toBe(civilFromDays(days + n));
      }),
    );
  });

  it("applies the rules alike on every device", () => {
    const window = fc.constantFrom(1, 2, 3);
    // These day numbers run from 2019-04-14 to 2030-03-27.
    const date = fc.integer({ min: 18000, max: 22000 }).map(civilFromDays);
    fc.assert(
      fc.property(
        fc.constantFrom(...ZONES),
        date,
        window,
        fc.integer({ min: 0, max: 5 }),
        (zone, pickup, w, n) => {
          process.env.TZ = "UTC";
          // Gaps of 0 to 5 days include the 2 and 3 that the rules use, so both outcomes come up.
          const delivery = civilFromDays((dayNumber(pickup) ?? 0) + n);
          const inUtc = [excludedDeliveryDay(pickup, w), afternoonOnlyDelivery(pickup, w, delivery)];
          process.env.TZ = zone;
          // Only agreement with the UTC result is checked here; the tables above establish which
          // result is right.
          expect([excludedDeliveryDay(pickup, w), afternoonOnlyDelivery(pickup, w, delivery)]).toEqual(inUtc);
        },
      ),
    );
  });
});
