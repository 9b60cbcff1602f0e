/*
 * Tests the quantities that ordering again would send, without a screen or a server:
 * itemsByService groups the past lines and matchOffered pairs a group with the items offered now.
 */
import { describe, expect, it } from "vitest";
import type { CartLine } from "../core/cart";
import { itemsByService, matchOffered } from "./orderAgain";

const line = (producto: string, cantidad: string): CartLine => ({
  idp: "1",
  servicio: 1,
  servnombre: "Wet Cleaning",
  icono: "",
  producto,
  cantidad,
  costo: 3.5,
  peso: null,
});
const SHIRT = { svID: 1, proID: 101, proProducto: "Shirt", proPrecioBase: 3.5, proSubcate: "" };

describe("Order again's quantities", () => {
  it.each([
    ["98", "98"],
    ["99", "99"],
    ["100", "99"],
    ["250", "99"],
  ])("a past line of %s sends %s, what one line of the cart may hold", (cantidad, sent) => {
    const [group] = itemsByService([line("Shirt", cantidad)]);
    expect(group && matchOffered(group, [SHIRT]).chosen).toEqual([{ id: 101, cantidad: sent }]);
  });

  it("adds up lines of one name before the cap", () => {
    // The names differ in case and by a trailing space and still count as one item: 60 and 60 make
    // 120, which is cut to 99.
    const [group] = itemsByService([line("Shirt", "60"), line("shirt ", "60")]);
    expect(group && matchOffered(group, [SHIRT]).chosen).toEqual([{ id: 101, cantidad: "99" }]);
  });
});
