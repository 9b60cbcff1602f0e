import { readNumber } from "./read";

/** An amount with exactly two decimals (12.5 → "12.50"); empty when it is no number. */
export function formatMoney(value: unknown): string {
  const n = readNumber(value);
  return n === null ? "" : n.toFixed(2);
}

/** "$ 12.50", or blank for an amount that cannot be read. */
export function dollars(value: unknown): string {
  const text = formatMoney(value);
  return text === "" ? "" : `$ ${text}`;
}

/** The amount rounded to cents as a number (25.50 → 25.5), or null when it is no number. */
export function roundedToCents(value: unknown): number | null {
  const text = formatMoney(value);
  return text === "" ? null : Number(text);
}

/** A number as its shortest decimal text: 12.5, not 12.50; 7, not 7.0; never "-0". */
export function shortestDecimal(n: number): string {
  if (!Number.isFinite(n)) return "";
  return Object.is(n, -0) ? "0" : String(n);
}
