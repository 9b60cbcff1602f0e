// Assertions that a reply member can be read the way the phone client reads it: ids and amounts
// from JSON numbers or decimal text, lists as arrays, texts as strings.
import { expect } from "vitest";

/**
 * The type is checked first because Number would turn null into 0 and true into 1. Then "250"
 * gives 250, while "abc" becomes NaN and fails.
 */
export function asNumber(value: unknown): number {
  expect(["number", "string"]).toContain(typeof value);
  const number = Number(value);
  expect(Number.isFinite(number), `${String(value)} reads as a number`).toBe(true);
  return number;
}

/**
 * Only the array itself is checked; the cast says nothing about its entries, which callers check
 * in turn.
 */
export function asList(value: unknown): Record<string, unknown>[] {
  expect(Array.isArray(value)).toBe(true);
  return value as Record<string, unknown>[];
}

/**
 * Null needs its own check, since its typeof is "object" too.
 */
export function asRecord(value: unknown): Record<string, unknown> {
  expect(typeof value).toBe("object");
  expect(value).not.toBeNull();
  return value as Record<string, unknown>;
}

export function expectCartLine(line: Record<string, unknown>) {
  asNumber(line.idp);
  asNumber(line.servicio);
  asNumber(line.cantidad);
  asNumber(line.costo);
  asNumber(line.peso);
  for (const text of ["servnombre", "icono", "producto"]) expect(typeof line[text]).toBe("string");
}

/**
 * An empty `productos` passes, as the loop then has nothing to check. The record is returned for
 * further assertions.
 */
export function expectCartRecord(value: unknown) {
  const cart = asRecord(value);
  asNumber(cart.ids);
  asNumber(cart.subtotal);
  asNumber(cart.total);
  asNumber(cart.pesototal);
  for (const line of asList(cart.productos)) expectCartLine(line);
  return cart;
}

/**
 * Both days arrive as lists whose first entry is the text; an empty list fails, because its first
 * entry is undefined.
 */
export function expectOrderDetail(value: unknown) {
  const detail = asRecord(value);
  for (const text of ["folio", "address", "pickh", "pickhf", "devh", "devhend"]) {
    expect(typeof detail[text]).toBe("string");
  }
  expect(typeof asList(detail.pickday)[0]).toBe("string");
  expect(typeof asList(detail.devday)[0]).toBe("string");
  asNumber(detail.stotal);
  asNumber(detail.total);
  asNumber(detail.status);
  return detail;
}
