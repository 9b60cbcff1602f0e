// Plain readers for values taken from a server reply. They never throw: whatever arrives, the
// caller gets a value of the type it asked for, and "missing" reads as empty.

export type JsonObject = { readonly [key: string]: unknown };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The member `name` of `value` when `value` is an object; undefined otherwise. */
export function member(value: unknown, name: string): unknown {
  return isObject(value) && Object.hasOwn(value, name) ? value[name] : undefined;
}

/** Text as shown to the customer: texts as they are, numbers as decimals, anything else empty. */
export function readText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * A number from a JSON number or from decimal text ("12", "12.50"); null when it is neither, or
 * when the text is too long a number to hold (it would read as Infinity).
 */
export function readNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** An id as the decimal text the server expects back; empty when the value is no whole number. */
export function readIdText(value: unknown): string {
  const n = readNumber(value);
  return n !== null && Number.isSafeInteger(n) ? String(n) : "";
}

/** A list member: arrays as they are, anything else an empty list. */
export function readList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The first element of a list member as text; empty when there is none. */
export function readFirstText(value: unknown): string {
  return readText(readList(value)[0]);
}
