/*
 * Checks both directions of the catalogue: server replies read into entries with blanks for
 * unusable values, and chosen quantities written out as the servicios text. The writer is tested
 * with fixed examples and with generated lists, and the last table covers the row layout and blurb
 * of each service id.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  blurbFor,
  type ProductEntry,
  readProducts,
  readServices,
  rowLayout,
  serviciosJson,
} from "./catalogue";

const item = (proID: number | string): ProductEntry => ({
  svID: 1,
  proID,
  proProducto: "Shirt",
  proPrecioBase: 3.5,
  proSubcate: "",
});

describe("servicios", () => {
  it("sends the chosen items compactly, id before cantidad, each id with the JSON type it came with", () => {
    // Quantities pair with items by position, so "13" with quantity 0 drops out; 12 stays a number
    // and "007" keeps its zeros because it stays text.
    const items = [item(12), item("13"), item(15), item("007")];
    expect(serviciosJson(items, [2, 0, 1, 99])).toBe(
      '[{"id":12,"cantidad":"2"},{"id":15,"cantidad":"1"},{"id":"007","cantidad":"99"}]',
    );
  });

  it("is the empty array when nothing is above 0", () => {
    expect(serviciosJson([item(1), item(2)], [0, 0])).toBe("[]");
    expect(serviciosJson([], [])).toBe("[]");
  });

  it("keeps list order and only the quantities above 0, whatever the ids", () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.oneof(fc.integer(), fc.string()), fc.integer({ min: 0, max: 99 }))),
        (rows) => {
          const sent = JSON.parse(
            serviciosJson(
              rows.map(([id]) => item(id)),
              rows.map(([, q]) => q),
            ),
          );
          // Rebuilds the expected list independently: filtering keeps the order, and duplicate ids
          // stay separate elements.
          const expected = rows.filter(([, q]) => q > 0).map(([id, q]) => ({ id, cantidad: String(q) }));
          expect(sent).toEqual(expected);
          // toEqual ignores key order, so the order of id and cantidad needs its own check.
          for (const element of sent) expect(Object.keys(element)).toEqual(["id", "cantidad"]);
        },
      ),
    );
  });
});

describe("catalogue readers", () => {
  it("reads services and items from numbers or text, and a hostile reply as blanks", () => {
    expect(
      readServices({
        services: [{ svID: "3", svServicio: "Wash & Fold", svIcono: "servicio_wash_fold" }, 7],
      }),
    ).toEqual([
      { svID: "3", svServicio: "Wash & Fold", svIcono: "servicio_wash_fold" },
      { svID: "", svServicio: "", svIcono: "" },
    ]);
    expect(readServices({ services: "none" })).toEqual([]);
    // The service id "4" becomes the number 4 while the item id "21" stays text; an unreadable
    // price becomes null, not 0.
    expect(
      readProducts({
        products: [
          { svID: "4", proID: "21", proProducto: "Quilt", proPrecioBase: "24.5", proSubcate: "Bedding" },
          { svID: 1, proID: { x: 1 }, proPrecioBase: "cheap" },
        ],
      }),
    ).toEqual([
      { svID: 4, proID: "21", proProducto: "Quilt", proPrecioBase: 24.5, proSubcate: "Bedding" },
      { svID: 1, proID: "", proProducto: "", proPrecioBase: null, proSubcate: "" },
    ]);
  });

  // Unknown and null services fall back to the name and price layout and have no blurb.
  it.each([
    [1, "name-price", true],
    [2, "name-price", true],
    [3, "name-only", true],
    [4, "subcategory-name-price", true],
    [9, "name-price", false],
    [null, "name-price", false],
  ] as const)("service %s: %s rows, blurb %s", (service, layout, hasBlurb) => {
    expect(rowLayout(service)).toBe(layout);
    expect(blurbFor(service) !== "").toBe(hasBlurb);
  });
});
