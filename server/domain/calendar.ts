// Calendar dates as ISO text (YYYY-MM-DD), computed in UTC so that a date's weekday never depends on
// the machine's time zone.

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The days a request may name. Days are offered a few weeks ahead at most, so these bounds leave
 * every computation from such a day (a delivery week after a pickup) inside four-digit years.
 */
export const FIRST_DAY = "2000-01-01";
export const LAST_DAY = "2999-12-31";
const DAY_MS = 86_400_000;

function toUtc(iso: string): Date | null {
  const match = ISO_DATE.exec(iso);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const roundTrips =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return roundTrips ? date : null;
}

function fromUtc(date: Date): string {
  return date.toISOString().slice(0, 10);
}

export function isIsoDate(text: string): boolean {
  return toUtc(text) !== null;
}

function mustParse(iso: string): Date {
  const date = toUtc(iso);
  if (!date) throw new RangeError(`not a calendar date: ${iso}`);
  return date;
}

export function addDays(iso: string, days: number): string {
  return fromUtc(new Date(mustParse(iso).getTime() + days * DAY_MS));
}

/** 1 = Monday ... 7 = Sunday. */
export function isoWeekday(iso: string): number {
  return mustParse(iso).getUTCDay() || 7;
}

export const SUNDAY = 7;

/** The calendar date that the clock shows where the server runs. */
export function localDate(now: Date): string {
  const month = String(now.getMonth() + 1).padStart(2, "0");
  const day = String(now.getDate()).padStart(2, "0");
  return `${now.getFullYear()}-${month}-${day}`;
}

/** The moment as the clock shows it where the server runs: "2026-12-23T10:00:00". */
export function localDateTime(now: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${localDate(now)}T${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

const readable = new Intl.DateTimeFormat("en-US", {
  weekday: "long",
  month: "long",
  day: "numeric",
  timeZone: "UTC",
});

/** "Monday, December 23": how a day is offered to the customer. */
export function dayText(iso: string): string {
  return readable.format(mustParse(iso));
}
