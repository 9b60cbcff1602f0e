// Plain readers for values taken from a server reply. They never throw: whatever arrives, the
// caller gets a value of the type it asked for, and "missing" reads as empty.

export type JsonObject = { readonly [key: string]: unknown };

/** What a reader asked a value to be. */
export type Wanted = "an object" | "a list" | "text" | "a number" | "a whole number" | "text or a number";

/**
 * Sees each step a reader takes: a value read as what the reader wanted (and whether it could be),
 * and a member looked up in it. The app never installs one, and readers give the same results with
 * or without it; a tool that holds a server's replies to what the app reads does (`readTrace.ts`).
 */
export interface ReadObserver {
  read(value: unknown, wanted: Wanted, readable: boolean): void;
  lookedUp(name: string, found: unknown): void;
}

let observer: ReadObserver | null = null;

export function observeReads(next: ReadObserver | null): void {
  observer = next;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The member `name` of `value` when `value` is an object; undefined otherwise. */
export function member(value: unknown, name: string): unknown {
  const found = isObject(value) && Object.hasOwn(value, name) ? value[name] : undefined;
  if (observer) {
    observer.read(value, "an object", isObject(value));
    observer.lookedUp(name, found);
  }
  return found;
}

/** Text as shown to the customer: texts as they are, numbers as decimals, anything else empty. */
export function readText(value: unknown): string {
  const text =
    typeof value === "string"
      ? value
      : typeof value === "number" && Number.isFinite(value)
        ? String(value)
        : null;
  observer?.read(value, "text", text !== null);
  return text ?? "";
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

function numberFrom(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * A number from a JSON number or from decimal text ("12", "12.50"); null when it is neither, or
 * when the text is too long a number to hold (it would read as Infinity).
 */
export function readNumber(value: unknown): number | null {
  const n = numberFrom(value);
  observer?.read(value, "a number", n !== null);
  return n;
}

/** A whole number (an id), from a JSON number or decimal text; null when the value is no such number. */
export function readWholeNumber(value: unknown): number | null {
  const n = numberFrom(value);
  const whole = n !== null && Number.isSafeInteger(n) ? n : null;
  observer?.read(value, "a whole number", whole !== null);
  return whole;
}

/** An id as the decimal text the server expects back; empty when the value is no whole number. */
export function readIdText(value: unknown): string {
  const n = numberFrom(value);
  const text = n !== null && Number.isSafeInteger(n) ? String(n) : "";
  observer?.read(value, "a whole number", text !== "");
  return text;
}

/** A value kept as it was sent: a JSON number stays a number, a text stays a text, anything else is empty. */
export function readTextOrNumber(value: unknown): number | string {
  const kept =
    typeof value === "number" && Number.isFinite(value) ? value : typeof value === "string" ? value : null;
  observer?.read(value, "text or a number", kept !== null);
  return kept ?? "";
}

/** A list member: arrays as they are, anything else an empty list. */
export function readList(value: unknown): readonly unknown[] {
  observer?.read(value, "a list", Array.isArray(value));
  return Array.isArray(value) ? value : [];
}

/** The first element of a list member as text; empty when there is none. */
export function readFirstText(value: unknown): string {
  return readText(readList(value)[0]);
}
