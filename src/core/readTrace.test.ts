/*
 * Checks what traceReading reports when the app's own readers go through a reply, and that being
 * traced does not change what a reader returns. Each table row gives a reply, a reader and the
 * exact sentences expected, in the order the reader first looked at the members. A property then
 * compares a traced run with a plain one on arbitrary JSON.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readOrderDetail } from "../core/orderRecords";
import { readProducts } from "../ordering/catalogue";
import { readOrderSummary } from "../ordering/summary";
import { readCartRecord } from "./cart";
import { describeGap, traceReading } from "./readTrace";

/**
 * Gaps are compared as rendered sentences, so one string pins the path, the wanted kind and the
 * value found.
 */
const gapsOf = (reply: unknown, read: (reply: unknown) => unknown) =>
  traceReading(reply, read).gaps.map(describeGap);

describe("what a reader could not read", () => {
  it.each<[string, unknown, (reply: unknown) => unknown, string[]]>([
    [
      "a whole reply read fully",
      { ids: "7", subtotal: 1, total: "1.00", pesototal: 0, productos: [] },
      readCartRecord,
      [],
    ],
    [
      "members missing, and numbers it cannot read",
      { ids: 7.5, subtotal: "12,50", pesototal: true, productos: [] },
      readCartRecord,
      [
        "`ids` is 7.5, not a whole number",
        '`subtotal` is "12,50", not a number',
        "`total` is missing",
        "`pesototal` is true, not text",
      ],
    ],
    [
      "list elements by their place, not the list's other elements",
      { products: [{ svID: 1, proID: 4, proProducto: "Shirt", proPrecioBase: 2, proSubcate: "" }, "x", {}] },
      (reply) => readProducts(reply),
      [
        '`products[1]` is "x", not an object',
        "`products[2].svID` is missing",
        "`products[2].proID` is missing",
        "`products[2].proProducto` is missing",
        "`products[2].proPrecioBase` is missing",
        "`products[2].proSubcate` is missing",
      ],
    ],
    [
      "a missing object once, not each member under it",
      { pesototal: "3", costopeso: "5.97", productos: [] },
      readOrderSummary,
      ["`myadd` is missing"],
    ],
    [
      "the first day of an empty list",
      {
        folio: "F",
        address: "A",
        pickday: [],
        pickh: "",
        pickhf: "",
        devday: [7],
        devh: "",
        devhend: "",
        stotal: 1,
        total: 1,
        status: 0,
      },
      readOrderDetail,
      ["`pickday[0]` is missing"],
    ],
  ])("%s", (_, reply, read, gaps) => {
    // The whole list is compared in order, so an unexpected extra gap fails a row just as a
    // missing one does.
    expect(gapsOf(reply, read)).toEqual(gaps);
  });

  it("gives the reader's own result", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (reply) => {
        // The plain call runs second, after traceReading has removed its observer in `finally`, so
        // it is an untraced reading.
        expect(traceReading(reply, readOrderSummary).value).toEqual(readOrderSummary(reply));
      }),
    );
  });
});
