/*
 * Tests the way from an order's texts to a calendar file that another program can read. `readDay`
 * and `readTime` turn texts into numbers, `orderEvents` builds events from them, and
 * `calendarFile` writes the file. Most results are read back through ical.js, so escaping and
 * folding are tested by what a parser recovers; the line layout is checked on the raw text.
 */
import ICAL from "ical.js";
import { describe, expect, it } from "vitest";
import { dayNumber } from "./calendarDate";
import { type CalendarEvent, calendarFile } from "./icalendar";
import { localToday, orderEvents, readDay, readTime } from "./orderCalendar";

const day = (text: string) => dayNumber(text) as number;
/**
 * Months count from 0, so 11 is December. Building it in UTC keeps the expected stamp the same in
 * whatever time zone the tests run.
 */
const STAMP = new Date(Date.UTC(2026, 11, 24, 2, 30, 5));

/** The file as a calendar app reads it: each VEVENT through a real iCalendar parser. */
function parsed(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents("vevent").map((component) => {
    const event = new ICAL.Event(component);
    // `floating` looks just for a missing time zone parameter; a start written in UTC would show
    // as a trailing Z in `start` instead.
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      description: event.description,
      start: event.startDate.toString(),
      end: event.endDate?.toString(),
      allDay: event.startDate.isDate,
      floating: component.getFirstProperty("dtstart")?.getParameter("tzid") === undefined,
      stamp: component.getFirstPropertyValue("dtstamp")?.toString(),
    };
  });
}

/**
 * Holds a comma, quotes, a semicolon, a backslash and a line break for the escaping, and
 * characters of two and three octets for the folding.
 */
const ADDRESS = 'Apt 4, "Casa Ñandú"; 1\\2 Market St\nSan Francisco, CA 94102 — 二階';

describe("calendarFile, read back by ical.js", () => {
  // The pickup ends at 25 * 60 = 1500 minutes, which is one extra day and 60 minutes, so 31
  // December becomes 1 January at 01:00.
  const events: CalendarEvent[] = [
    {
      uid: "corvela-order-57-pickup@corvela",
      summary: "Corvela pickup",
      start: { day: day("2026-12-31"), minutes: 22 * 60 },
      end: { day: day("2026-12-31"), minutes: 25 * 60 },
      location: ADDRESS,
      description: `Folio: F-57. ${"Ring twice. ".repeat(12)}`,
    },
    {
      uid: "corvela-order-57-delivery@corvela",
      summary: "Corvela delivery",
      start: { day: day("2027-01-02") },
      location: ADDRESS,
      description: "",
    },
  ];
  const text = calendarFile(events, STAMP);

  it("carries both visits with floating local times, a window across midnight and the year end included", () => {
    // The empty description writes no line at all and so reads back as null. A whole day ends on
    // the day after it, because the end date of an event is exclusive.
    expect(parsed(text)).toEqual([
      {
        uid: "corvela-order-57-pickup@corvela",
        summary: "Corvela pickup",
        location: ADDRESS,
        description: `Folio: F-57. ${"Ring twice. ".repeat(12)}`,
        start: "2026-12-31T22:00:00",
        end: "2027-01-01T01:00:00",
        allDay: false,
        floating: true,
        stamp: "2026-12-24T02:30:05Z",
      },
      {
        uid: "corvela-order-57-delivery@corvela",
        summary: "Corvela delivery",
        location: ADDRESS,
        description: null,
        start: "2027-01-02",
        end: "2027-01-03",
        allDay: true,
        floating: true,
        stamp: "2026-12-24T02:30:05Z",
      },
    ]);
  });

  it("ends every line with CRLF and folds them at 75 octets without splitting a character", () => {
    expect(text.endsWith("\r\n")).toBe(true);
    // The last CRLF is cut off first, or the split would leave an empty line at the end.
    const lines = text.slice(0, -2).split("\r\n");
    expect(lines.some((line) => /[\r\n]/.test(line))).toBe(false);
    // The limit is in octets, not string length: "Ñ" is one unit of a string but two octets.
    const octets = lines.map((line) => new TextEncoder().encode(line).length);
    // Exactly 75 shows both that no line is too long and that folding fills a line before breaking
    // it.
    expect(Math.max(...octets)).toBe(75);
    expect(lines.filter((line) => line.startsWith(" ")).length).toBeGreaterThan(0);
    expect(lines.join("").includes("\uFFFD")).toBe(false);
    // This part lies within the first folded line, which reaches 75 octets at the blank after
    // "94102"; the three octets of the dash then go to the next line together.
    expect(text).toContain('LOCATION:Apt 4\\, "Casa Ñandú"\\; 1\\\\2 Market St\\nSan Francisco\\');
  });
});

describe("readDay and readTime: the server's own forms", () => {
  // Read on 30 December 2026, a day without its year is tried in 2025, 2026 and 2027. January 1 is
  // a Wednesday, a Thursday and a Friday there, so "Thursday" gives 2026 although 2027 is nearer,
  // and "Monday" gives null.
  it.each([
    ["2026-12-23", "2026-12-01", "2026-12-23"],
    ["12/23/2026", "2026-12-01", "2026-12-23"],
    ["Wednesday, December 23", "2026-12-20", "2026-12-23"],
    // near the year end a day without its year is the nearest one, which may be next year's
    ["Friday, January 1", "2026-12-30", "2027-01-01"],
    ["Thursday, December 31", "2027-01-02", "2026-12-31"],
    ["January 1, 2027", "2026-06-01", "2027-01-01"],
    // the written weekday decides between the years, and one that fits none reads as no day
    ["Thursday, January 1", "2026-12-30", "2026-01-01"],
    ["Monday, January 1", "2026-12-30", null],
    ["Tuesday, February 30", "2026-02-01", null],
    ["Someday, May 2", "2026-05-01", null],
    ["", "2026-05-01", null],
  ])("%s read on %s is %s", (text, today, expected) => {
    // Null is kept apart because in the multiplication it would count as 0 and print as
    // 1970-01-01.
    const read = readDay(text, day(today));
    expect(read === null ? null : new Date(read * 86_400_000).toISOString().slice(0, 10)).toBe(expected);
  });

  // A bare "8" is refused since neither minutes nor a half of the day mark it as a time. With a
  // half, 12 counts as 0, so "12:30 a.m." is 30.
  it.each([
    ["08:00", 480],
    ["8:00 AM", 480],
    ["4 pm", 960],
    ["12:30 a.m.", 30],
    ["16:00:00", 960],
    ["24:00", null],
    ["8", null],
    ["13 pm", null],
    [" ", null],
  ])("%s is %s minutes", (text, minutes) => {
    expect(readTime(text)).toBe(minutes);
  });
});

describe("orderEvents", () => {
  it("leaves out a visit whose day cannot be read and makes a whole day of one without hours", () => {
    const events = orderEvents(
      {
        orderId: "57",
        folio: "",
        address: "",
        pickup: { day: "2026-12-31", from: " ", to: "" },
        delivery: { day: "", from: "08:00", to: "11:00" },
      },
      day("2026-12-24"),
    );
    expect(parsed(calendarFile(events, STAMP))).toEqual([
      expect.objectContaining({ uid: "corvela-order-57-pickup@corvela", start: "2026-12-31", allDay: true }),
    ]);
  });

  // 10:00 PM is 1320 and 1:00 AM is 60, so the end becomes 60 + 1440 = 1500. With no order id, the
  // folio names the events.
  it("ends a window that closes at or before its start on the next day, across the year end", () => {
    const events = orderEvents(
      {
        orderId: "",
        folio: "F-9",
        address: "9 Elm St",
        pickup: { day: "Thursday, December 31", from: "10:00 PM", to: "1:00 AM" },
        delivery: { day: "Saturday, January 2", from: "16:00", to: "19:00" },
      },
      day("2026-12-24"),
    );
    expect(parsed(calendarFile(events, STAMP)).map(({ uid, start, end }) => [uid, start, end])).toEqual([
      ["corvela-order-F-9-pickup@corvela", "2026-12-31T22:00:00", "2027-01-01T01:00:00"],
      ["corvela-order-F-9-delivery@corvela", "2027-01-02T16:00:00", "2027-01-02T19:00:00"],
    ]);
  });

  it("takes today from the phone's own calendar", () => {
    // One minute before midnight, a day taken from UTC would already be 1 January in zones west of
    // Greenwich.
    expect(localToday(new Date(2026, 11, 31, 23, 59))).toBe(day("2026-12-31"));
  });
});
