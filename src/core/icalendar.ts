// A small iCalendar (RFC 5545) writer for the events the app offers to the phone's calendar.
// Times are floating local times: a pickup from 08:00 to 11:00 stays 08:00 to 11:00 in whatever
// time zone the phone is, as the business means it.

/** A calendar day as days since 1970-01-01, and a time of day in minutes since midnight. */
export interface LocalTime {
  day: number;
  minutes: number;
}

export interface CalendarEvent {
  uid: string;
  summary: string;
  /** A whole day when no time of day is known. */
  start: LocalTime | { day: number };
  /** Omitted when only the start is known. */
  end?: LocalTime;
  location: string;
  description: string;
}

const DAY_MS = 86_400_000;
const MAX_OCTETS = 75;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

function dateValue(day: number): string {
  const date = new Date(day * DAY_MS);
  return `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}`;
}

/** Minutes past midnight may run into the next days (a window that ends after midnight). */
function dateTimeValue({ day, minutes }: LocalTime): string {
  const extraDays = Math.floor(minutes / 1440);
  const inDay = minutes - extraDays * 1440;
  return `${dateValue(day + extraDays)}T${pad(Math.floor(inDay / 60))}${pad(inDay % 60)}00`;
}

function stampValue(at: Date): string {
  return at
    .toISOString()
    .replace(/[-:]/g, "")
    .replace(/\.\d{3}/, "");
}

/** TEXT escaping: backslash, semicolon, comma and line breaks; other control characters go. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, "\\\\")
    .replace(/;/g, "\\;")
    .replace(/,/g, "\\,")
    .replace(/\r\n|\r|\n/g, "\\n")
    .replace(/[^\P{Cc}\t]/gu, "");
}

/**
 * Folds a content line into lines of at most 75 octets of UTF-8, each continuation starting with
 * one blank; a character is never split across lines.
 */
export function foldLine(line: string): string[] {
  const encoder = new TextEncoder();
  const lines: string[] = [];
  let current = "";
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    if (octets + size > MAX_OCTETS) {
      lines.push(current);
      current = " ";
      octets = 1;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines;
}

function eventLines(event: CalendarEvent, stamp: string): string[] {
  const start =
    "minutes" in event.start
      ? `DTSTART:${dateTimeValue(event.start)}`
      : `DTSTART;VALUE=DATE:${dateValue(event.start.day)}`;
  const end =
    "minutes" in event.start
      ? event.end && `DTEND:${dateTimeValue(event.end)}`
      : `DTEND;VALUE=DATE:${dateValue(event.start.day + 1)}`;
  return [
    "BEGIN:VEVENT",
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${stamp}`,
    start,
    ...(end ? [end] : []),
    `SUMMARY:${escapeText(event.summary)}`,
    ...(event.location.trim() ? [`LOCATION:${escapeText(event.location)}`] : []),
    ...(event.description ? [`DESCRIPTION:${escapeText(event.description)}`] : []),
    "END:VEVENT",
  ];
}

/** The whole file: CRLF line ends, folded lines, one VEVENT per event. */
export function calendarFile(events: readonly CalendarEvent[], stampedAt: Date): string {
  const stamp = stampValue(stampedAt);
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//Corvela//Phone client//EN",
    "CALSCALE:GREGORIAN",
    "METHOD:PUBLISH",
    ...events.flatMap((event) => eventLines(event, stamp)),
    "END:VCALENDAR",
  ];
  return `${lines.flatMap(foldLine).join("\r\n")}\r\n`;
}
