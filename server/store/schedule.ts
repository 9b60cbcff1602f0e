/*
 * Looks up time windows by weekday or by id.
 */
import type { Database } from "better-sqlite3";

export interface TimeWindow {
  id: number;
  starts: string;
  ends: string;
  daysLabel: string;
}

export function scheduleStore(db: Database) {
  // `weekdays` is searched as text for the day's digit: instr gives its position from 1, or 0 when
  // absent. In "12345", 3 is found and 6 is not.
  const onWeekday = db.prepare<[string], TimeWindow>(
    `SELECT id, starts, ends, days_label AS daysLabel FROM time_windows
     WHERE instr(weekdays, ?) > 0 ORDER BY id`,
  );
  const byId = db.prepare<[number], TimeWindow>(
    "SELECT id, starts, ends, days_label AS daysLabel FROM time_windows WHERE id = ?",
  );
  return {
    /** The windows that run on an ISO weekday (1 = Monday ... 7 = Sunday). */
    windowsOn: (weekday: number): TimeWindow[] => onWeekday.all(String(weekday)),
    window: (id: number): TimeWindow | undefined => byId.get(id),
  };
}
