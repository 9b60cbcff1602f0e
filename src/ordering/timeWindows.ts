// The day and window lists the scheduling endpoints return, and the fixed window labels.
import { shortestDecimal } from "../core/money";
import { member, readList, readNumber, readText } from "../core/read";

export interface DayOption {
  /** The date YYYY-MM-DD: the option's value. */
  fecha: string;
  /** The day as the customer reads it, shown as received. */
  texto: string;
}

export interface WindowOption {
  /** The window's id, or null when the reply gave none that can be read. */
  hsID: number | null;
  hsDias: string;
}

export function readDayOptions(list: unknown): DayOption[] {
  return readList(list).map((value) => ({
    fecha: readText(member(value, "fecha")),
    texto: readText(member(value, "texto")),
  }));
}

export function readWindowOptions(list: unknown): WindowOption[] {
  return readList(list).map((value) => ({
    hsID: readNumber(member(value, "hsID")),
    hsDias: readText(member(value, "hsDias")),
  }));
}

/** The business's three windows, by the ids the server gives them. */
export const MORNING_WINDOW = 1;
export const AFTERNOON_WINDOW = 2;
export const LATE_MORNING_WINDOW = 3;

const LABELS: Readonly<Record<number, string>> = {
  [MORNING_WINDOW]: "08:00 - 11:00",
  [AFTERNOON_WINDOW]: "16:00 - 19:00",
  [LATE_MORNING_WINDOW]: "09:00 - 11:00",
};

/** The label of a window id; a single blank for an id the table does not know. */
export function timeWindowLabel(hsID: number | null): string {
  return (hsID !== null && LABELS[hsID]) || " ";
}

/** A window id as the text a request and the store carry; empty when there is none. */
export function windowIdText(hsID: number | null): string {
  return hsID === null ? "" : shortestDecimal(hsID);
}
