// The days and windows a step offers, held to what they say of themselves where they arrive: a day's
// `fecha` must be a calendar date written YYYY-MM-DD (the app saves and sends it as it is), and a
// window must run on the day it is offered for, as far as its `hsDias` names weekdays.
import { dayNumber, WEEKDAYS, type Weekday, weekdayOf } from "../src/core/calendarDate";
import type { DayOption, WindowOption } from "../src/ordering/timeWindows";

const EVERY_DAY = new Set(["daily", "every day", "all week"]);

function weekdayNamed(word: string): number | null {
  const name = word.trim().toLowerCase();
  if (name.length < 3) return null;
  const index = WEEKDAYS.findIndex((day) => day.toLowerCase().startsWith(name.replace(/\.$/, "")));
  return index < 0 ? null : index;
}

/**
 * The weekdays an `hsDias` names ("Monday to Friday", "Mon-Sat", "Saturday", "Mon, Wed and Fri"),
 * or null when it names them in no way read here: then nothing is judged.
 */
export function weekdaysOf(label: string): ReadonlySet<Weekday> | null {
  const text = label.trim().toLowerCase();
  if (EVERY_DAY.has(text)) return new Set(WEEKDAYS);
  const days = new Set<Weekday>();
  for (const part of text.split(/\s*(?:,|\/|&|\band\b)\s*/)) {
    const [from, to, ...more] = part.split(/\s*(?:-|–|\bto\b|\bthrough\b|\bthru\b)\s*/);
    if (more.length > 0 || from === undefined) return null;
    const first = weekdayNamed(from);
    const last = to === undefined ? first : weekdayNamed(to);
    if (first === null || last === null) return null;
    for (let index = first; ; index = (index + 1) % 7) {
      days.add(WEEKDAYS[index] as Weekday);
      if (index === last) break;
    }
  }
  return days.size > 0 ? days : null;
}

/** What is wrong with the days of a step's list, each said as what the customer meets. */
export function dayFaults(days: readonly DayOption[]): string[] {
  return days.flatMap((day, index) =>
    day.fecha !== "" && dayNumber(day.fecha) === null
      ? [
          `\`pickday[${index}].fecha\` is "${day.fecha}", not a calendar date written YYYY-MM-DD: choosing that day saves and sends it as it is, and the server cannot take it`,
        ]
      : [],
  );
}

/** What is wrong with the windows offered for `fecha`. */
export function windowFaults(fecha: string, windows: readonly WindowOption[]): string[] {
  const number = dayNumber(fecha);
  if (number === null) return [];
  const weekday = weekdayOf(number);
  return windows.flatMap((window) => {
    const covered = weekdaysOf(window.hsDias);
    return covered && !covered.has(weekday)
      ? [
          `window ${window.hsID} is offered for ${weekday} ${fecha}, and its \`hsDias\` "${window.hsDias}" says it does not run then: the customer chooses a window that is shown for other days`,
        ]
      : [];
  });
}
