// The pickup and the delivery of an order as calendar events, from what the order recorded: the
// stored wizard choices after paying, or the texts of an open order's detail. The server writes
// days and times in forms of its own choosing; what cannot be read as a day gives no event.

import { dayNumber } from "./calendarDate";
import type { CalendarEvent, LocalTime } from "./icalendar";

const MONTHS = [
  "january",
  "february",
  "march",
  "april",
  "may",
  "june",
  "july",
  "august",
  "september",
  "october",
  "november",
  "december",
];
const WEEKDAYS = ["sunday", "monday", "tuesday", "wednesday", "thursday", "friday", "saturday"];

function utcDay(year: number, month: number, day: number): number | null {
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  const real = date.getUTCMonth() === month - 1 && date.getUTCDate() === day && year >= 1000;
  return real ? time / 86_400_000 : null;
}

function weekdayIndex(day: number): number {
  return (((day + 4) % 7) + 7) % 7;
}

/**
 * A day written YYYY-MM-DD, MM/DD/YYYY or "[Weekday,] Month D[, YYYY]". Without a year the day
 * is the one nearest `today` (an order's days lie close to it), matching the weekday when one is
 * written: "Friday, January 1" read on 30 December 2026 is 1 January 2027.
 */
export function readDay(text: string, today: number): number | null {
  const trimmed = text.trim();
  const iso = dayNumber(trimmed);
  if (iso !== null) return iso;
  const us = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(trimmed);
  if (us) return utcDay(Number(us[3]), Number(us[1]), Number(us[2]));
  const words = /^(?:([a-z]+),?\s+)?([a-z]+)\.?\s+(\d{1,2})(?:st|nd|rd|th)?(?:,?\s+(\d{4}))?$/i.exec(trimmed);
  if (!words) return null;
  const weekday = words[1] === undefined ? -1 : WEEKDAYS.indexOf(words[1].toLowerCase());
  const month = MONTHS.findIndex((name) => name.startsWith((words[2] ?? "").toLowerCase()));
  if ((words[1] !== undefined && weekday < 0) || month < 0 || (words[2] ?? "").length < 3) return null;
  const dayOfMonth = Number(words[3]);
  const thisYear = new Date(today * 86_400_000).getUTCFullYear();
  const years = words[4] ? [Number(words[4])] : [thisYear - 1, thisYear, thisYear + 1];
  const candidates = years
    .map((year) => utcDay(year, month + 1, dayOfMonth))
    .filter((day): day is number => day !== null && (weekday < 0 || weekdayIndex(day) === weekday));
  candidates.sort((a, b) => Math.abs(a - today) - Math.abs(b - today));
  return candidates[0] ?? null;
}

/** A time of day such as "08:00", "8:00 AM", "4 pm" or "16:00:00", in minutes since midnight. */
export function readTime(text: string): number | null {
  const match = /^(\d{1,2})(?::(\d{2}))?(?::\d{2})?\s*([ap])?\.?\s*m?\.?$/i.exec(text.trim());
  if (!match) return null;
  let hours = Number(match[1]);
  const minutes = Number(match[2] ?? "0");
  const half = match[3]?.toLowerCase();
  if (half !== undefined) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (half === "p" ? 12 : 0);
  } else if (match[2] === undefined) {
    return null;
  }
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/** A window "HH:MM - HH:MM" (the fixed window labels) as its two times. */
export function splitWindow(label: string): [string, string] {
  const [from = "", to = ""] = label.split(" - ");
  return [from, to];
}

export interface Visit {
  day: string;
  from: string;
  to: string;
}

export interface OrderVisits {
  /** Names the events so that importing the same order again updates them. */
  orderId: string;
  folio: string;
  address: string;
  pickup: Visit;
  delivery: Visit;
}

function visitEvent(
  visit: Visit,
  today: number,
  event: Omit<CalendarEvent, "start" | "end">,
): CalendarEvent | null {
  const day = readDay(visit.day, today);
  if (day === null) return null;
  const from = readTime(visit.from);
  if (from === null) return { ...event, start: { day } };
  const to = readTime(visit.to);
  const start: LocalTime = { day, minutes: from };
  // A window that ends at or before its start ends on the next day.
  const end = to === null ? undefined : { day, minutes: to > from ? to : to + 1440 };
  return { ...event, start, ...(end ? { end } : {}) };
}

/** The order's pickup and delivery events, leaving out any whose day cannot be read. */
export function orderEvents(order: OrderVisits, today: number): CalendarEvent[] {
  const name = order.orderId.trim() || order.folio.trim();
  const uid = (what: string) => `corvela-order-${name || "unnamed"}-${what}@corvela`;
  const description = order.folio.trim() ? `Folio: ${order.folio}` : "";
  const events = [
    visitEvent(order.pickup, today, {
      uid: uid("pickup"),
      summary: "Corvela pickup",
      location: order.address,
      description,
    }),
    visitEvent(order.delivery, today, {
      uid: uid("delivery"),
      summary: "Corvela delivery",
      location: order.address,
      description,
    }),
  ];
  return events.filter((event): event is CalendarEvent => event !== null);
}

/** Today on the phone's own calendar, as a day number. */
export function localToday(now = new Date()): number {
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 86_400_000;
}
