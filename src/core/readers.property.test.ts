import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readCartRecord } from "./cart";
import { messageOf, verdictOf } from "./envelope";
import { formatMoney } from "./money";
import { readSettings } from "./settings";

const GUESSED = /undefined|NaN|\[object Object\]/;

/** JSON values a hostile server might send, nested a few levels deep. */
const hostile = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    fc.constantFrom(null, "", "1e3", " 12 ", "12,50", "NaN", "<script>alert(1)</script>", "__proto__"),
    fc.string(),
    fc.double(),
    fc.integer(),
    fc.boolean(),
    fc.array(tie("value"), { maxLength: 4 }),
    fc.dictionary(
      fc.constantFrom(
        "ids",
        "subtotal",
        "total",
        "pesototal",
        "productos",
        "idp",
        "costo",
        "peso",
        "response",
      ),
      tie("value"),
      { maxKeys: 5 },
    ),
  ),
})).value;

describe("reply readers on hostile replies", () => {
  it("read any cart without throwing, with texts that never show a guess", () => {
    fc.assert(
      fc.property(hostile, (value) => {
        const cart = readCartRecord({ ids: value, subtotal: value, total: value, productos: [value, value] });
        const shown = [
          cart.pesototal,
          formatMoney(cart.subtotal),
          formatMoney(cart.total),
          ...cart.productos.flatMap((line) => [
            line.idp,
            line.servnombre,
            line.producto,
            line.cantidad,
            formatMoney(line.costo),
            formatMoney(line.peso),
          ]),
        ];
        for (const text of shown) {
          expect(typeof text).toBe("string");
          if (value !== "NaN" && value !== "undefined") expect(text).not.toMatch(GUESSED);
        }
        expect(cart.ids === null || Number.isSafeInteger(cart.ids)).toBe(true);
      }),
    );
  });

  it("judge any envelope and read any settings file without throwing", () => {
    fc.assert(
      fc.property(hostile, (value) => {
        expect(["OK", "Error", "other"]).toContain(verdictOf(value));
        expect(typeof messageOf(value)).toBe("string");
        const settings = readSettings(value, "https://app.example/");
        expect(typeof settings.server_base_url).toBe("string");
        expect(typeof settings.demo).toBe("boolean");
      }),
    );
  });
});
