/*
 * Builds small carts by hand and holds `amountFaults` to both answers: no fault where the amounts
 * agree with the lines, and a sentence naming the mismatch where they do not. The carts share one
 * price list, so a piece that no longer costs the listed $4.50 is caught even when its own totals
 * add up.
 */
import { describe, expect, it } from "vitest";
import type { CartLine } from "../src/core/cart";
import { amountFaults, priceList } from "./amounts";

const line = (servicio: number, producto: string, cantidad: string, costo: number, peso = 0): CartLine => ({
  idp: "1",
  servicio,
  servnombre: "",
  icono: "",
  producto,
  cantidad,
  costo,
  peso,
});
const shirts = line(1, "Shirt", "2", 4.5);
const pounds = (lb: number) => line(3, "Laundry", String(lb), 1.99, lb);
const prices = priceList([
  { products: [{ svID: 1, proID: 101, proProducto: "Shirt", proPrecioBase: 4.5, proSubcate: "" }] },
]);

describe("a cart's amounts", () => {
  // Two shirts at $4.50 make $9.00 and 5 lb at $1.99 add $9.95, hence $18.95. The last cart passes
  // at $19.99 because a load whose rates come to less than the minimum may be charged either
  // amount.
  it.each([
    ["pieces at their unit price", [shirts], "", 9, undefined],
    ["25 lb at both rates", [pounds(25)], "25", 48.25, 48.25],
    ["pieces and 5 lb at the first rate", [shirts, pounds(5)], "5", 18.95, 9.95],
    ["5 lb at the wash & fold minimum", [pounds(5)], "5", 19.99, 19.99],
  ])("add up for %s", (_, productos, pesototal, subtotal, costopeso) => {
    expect(amountFaults({ productos, pesototal, subtotal, total: subtotal, costopeso }, prices)).toEqual([]);
  });

  it.each([
    [
      "a subtotal above the lines",
      { subtotal: 19, total: 19 },
      "the subtotal is $19.00, the lines come to $9.00",
    ],
    ["a total above the subtotal", { subtotal: 9, total: 19 }, "the total is $19.00, the subtotal $9.00"],
    [
      "a unit price above the item list's",
      { productos: [line(1, "Shirt", "2", 13.5)], subtotal: 27, total: 27 },
      "costs $13.50 a piece, the item list $4.50",
    ],
    [
      "a weight charge above the rates",
      { productos: [pounds(25)], pesototal: "25", subtotal: 58.25, total: 58.25, costopeso: 58.25 },
      "`costopeso` is $58.25, 25 lb come to $48.25",
    ],
    [
      "a weight that is not the lines'",
      { productos: [pounds(5)], pesototal: "15", subtotal: 29.85, total: 29.85 },
      "`pesototal` is 15 lb, the lines weigh 5 lb",
    ],
  ])("name %s", (_, cart, fault) => {
    const faults = amountFaults({ productos: [shirts], pesototal: "", ...cart }, prices);
    // The $58.25 weight charge also puts its subtotal off, so that cart has two faults; the test
    // looks for the named one among them.
    expect(faults.join("\n")).toContain(fault);
  });
});
