// Calendar dates as the server writes them (YYYY-MM-DD). All arithmetic is done on UTC day
// numbers, so a date's weekday and "date + N days" are the same on every device, whatever its
// time zone or daylight-saving rules.

export type Weekday = "Sunday" | "Monday" | "Tuesday" | "Wednesday" | "Thursday" | "Friday" | "Saturday";

export const WEEKDAYS: readonly Weekday[] = [
  "Sunday",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
];

const DAY_MS = 86_400_000;
const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Days since 1970-01-01 for a real calendar date written YYYY-MM-DD; null for anything else. */
export function dayNumber(text: string): number | null {
  const match = CALENDAR_DATE.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  // Date.UTC rolls 2024-02-30 over into March; such a text names no date.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return null;
  }
  return time / DAY_MS;
}

/** The date written YYYY-MM-DD for a day number. */
export function dateText(days: number): string {
  return new Date(days * DAY_MS).toISOString().slice(0, 10);
}

export function weekdayOf(days: number): Weekday {
  // 1970-01-01 was a Thursday.
  return WEEKDAYS[(((days + 4) % 7) + 7) % 7] as Weekday;
}

let longDate: Intl.DateTimeFormat | undefined;

/** A date written YYYY-MM-DD as a customer reads it ("Monday, January 4"); other text as it is. */
export function readableDate(text: string): string {
  const days = dayNumber(text);
  if (days === null) return text;
  longDate ??= new Intl.DateTimeFormat("en-US", {
    weekday: "long",
    month: "long",
    day: "numeric",
    timeZone: "UTC",
  });
  return longDate.format(days * DAY_MS);
}
