/*
 * Checks productsOpening on hand-built answers: an "OK" list gives one products request for each
 * service up to the cap, while an error or a failure gives none.
 */
import { describe, expect, it } from "vitest";
import { productsOpening } from "./servicesOpening";

/**
 * The first svID is text and the rest are numbers, so listOf(2) holds "3" and 1, and both must
 * come out as text.
 */
const listOf = (count: number) => ({
  kind: "ok" as const,
  value: undefined,
  reply: { response: "OK", services: Array.from({ length: count }, (_, n) => ({ svID: n === 0 ? "3" : n })) },
});

describe("the products read ahead at home", () => {
  it("are each listed service's, with its id as the catalogue reads it", () => {
    expect(productsOpening(listOf(2))).toEqual([
      { path: "app/services/view_products/", form: "wrapped", fields: [["sid", "3"]] },
      { path: "app/services/view_products/", form: "wrapped", fields: [["sid", "1"]] },
    ]);
  });

  it.each([
    ["a list of 500 services", listOf(500), 12],
    ["a list answered Error", { kind: "error" as const, message: "" }, 0],
    ["a failed list", { kind: "failure" as const, failure: "network" as const }, 0],
  ])("are a handful at most for %s", (_, list, count) => {
    expect(productsOpening(list)).toHaveLength(count);
  });
});
