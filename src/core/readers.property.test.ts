/*
 * Feeds generated replies of odd and mismatched types to the app's readers and checks that they
 * neither throw nor pass a broken value on. Two arbitraries supply the input: `hostile` makes
 * loose nested JSON, while `shaped` follows the outline a reader expects and spoils parts of it.
 * READERS pairs each reader with its input, and expectWhole walks the result while comparing its
 * texts with those the reply sent. The session database gets the same treatment at the end,
 * through rows handed to it by a stub.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readProfile } from "../account/profile";
import { readRegisteredAddress } from "../account/registeredAddress";
import { readOrderDetail, readOrderEntries, readOrderEntry } from "../core/orderRecords";
import { aboutUsEntries, readContentEntries, readContentEntry } from "../info/contents";
import { readProducts, readServices } from "../ordering/catalogue";
import { geocodedAddress } from "../ordering/geocodedAddress";
import { readOrderSummary } from "../ordering/summary";
import { readDayOptions, readWindowOptions } from "../ordering/timeWindows";
import { TakenPayments } from "../payments/takenPayments";
import { readCartLine, readCartLines, readCartRecord } from "./cart";
import { messageOf, verdictOf } from "./envelope";
import { formatMoney } from "./money";
import { asEnvelope } from "./outcome";
import { member, readFirstText, readIdText, readList, readNumber, readText } from "./read";
import { SessionDatabase } from "./sessionDb";
import { readSettings } from "./settingsReader";

/**
 * These are the texts JavaScript yields when a missing value, a failed number or a plain object is
 * turned into a string without a check.
 */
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
        // One value stands in all the places at once, including both cart lines, so a draw such as
        // "12,50" is tried as id, amount and line together. `pesototal` is left out, which makes
        // it the missing member of each run.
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
          // A reply that is itself the text "NaN" may rightly come back as that text, so such
          // draws are exempt from the pattern.
          if (value !== "NaN" && value !== "undefined") expect(text).not.toMatch(GUESSED);
        }
        // An id is either null or an integer that a double holds exactly; a fraction or a number
        // past 2^53 - 1 must not get through.
        expect(cart.ids === null || Number.isSafeInteger(cart.ids)).toBe(true);
      }),
    );
  });

  it("judge any envelope and read any settings file without throwing", () => {
    fc.assert(
      fc.property(hostile, (value) => {
        // The verdict has to be one of three words even when the envelope is null, a list or a
        // bare number.
        expect(["OK", "Error", "other"]).toContain(verdictOf(value));
        expect(typeof messageOf(value)).toBe("string");
        const settings = readSettings(value, "https://app.example/");
        expect(typeof settings.server_base_url).toBe("string");
        expect(typeof settings.demo).toBe("boolean");
      }),
    );
  });
});

/** Single values a reply may hold where a text, a number or an id belongs. */
const oddLeaf = fc.oneof(
  fc.constantFrom<unknown>(
    null,
    undefined,
    "",
    " ",
    "1e3",
    " 12 ",
    "12,50",
    "0x1F",
    "-0",
    "9".repeat(400),
    `1${"0".repeat(30)}`,
    "NaN",
    "Infinity",
    "undefined",
    '<img src=x onerror="window.__pwned=1">',
    "__proto__",
    "toString",
    true,
    false,
    0,
    -0,
    1e21,
    2 ** 53 + 2,
    Number.MAX_VALUE,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    [],
    {},
    ["12"],
    { text: "x" },
  ),
  fc.string(),
  fc.double(),
  fc.integer(),
);

/** What a reader expects: a member to read, a record of members, or a list of one shape. */
type Shape = "leaf" | { readonly [member: string]: Shape } | readonly [Shape];

/** Values of `shape` whose every part may instead be hostile: missing, odd, or of another type. */
function shaped(shape: Shape): fc.Arbitrary<unknown> {
  // Even a single value may be replaced by a nested list or record, so readers of one text or
  // number meet containers too.
  if (shape === "leaf") return fc.oneof(oddLeaf, hostile);
  if (Array.isArray(shape)) {
    const element = shaped(shape[0] as Shape);
    // With weights of 3 to 1, about three draws in four are lists of up to four elements and the
    // rest ignore the shape. Without that bias most draws would stop at the outer type check and
    // seldom reach the element readers.
    return fc.oneof({ weight: 3, arbitrary: fc.array(element, { maxLength: 4 }) }, hostile);
  }
  // Each member's shape becomes an arbitrary of its own, so spoiling happens at each level
  // separately. The empty `requiredKeys` below lets any member be absent: for leaves("fecha",
  // "texto") the draw may be {}, one of the two, or both.
  const members = Object.fromEntries(Object.entries(shape).map(([name, inner]) => [name, shaped(inner)]));
  return fc.oneof({ weight: 3, arbitrary: fc.record(members, { requiredKeys: [] }) }, hostile);
}

/**
 * Builds the record shape for members that are all single values: leaves("a", "b") gives { a:
 * "leaf", b: "leaf" }.
 */
const leaves = (...names: string[]): Record<string, Shape> =>
  Object.fromEntries(names.map((name) => [name, "leaf" as const]));

const CART_LINE = leaves("idp", "servicio", "servnombre", "icono", "producto", "cantidad", "costo", "peso");
/**
 * The one-element array around CART_LINE means a list of any length whose elements have that
 * shape, not a list of exactly one line.
 */
const CART = { ...leaves("ids", "subtotal", "total", "pesototal"), productos: [CART_LINE] } as const;
const DAYS = [leaves("fecha", "texto")] as const;
const ORDER_ENTRY = leaves("ordID", "ordFolio", "FechaRegistro");
const CONTENT_ENTRY = leaves("contID", "contNombre", "contContenido");
const ORDER_DETAIL = {
  ...leaves("folio", "address", "pickh", "pickhf", "devh", "devhend", "stotal", "total", "status"),
  pickday: ["leaf"],
  devday: ["leaf"],
} as const;

/**
 * Kept as plain words rather than a pattern, because expectWhole looks for each word on its own,
 * first in the output and then in the texts that were sent.
 */
const GUESS_WORDS = ["undefined", "NaN", "[object Object]", "Infinity"];
/** Ids read as the decimal text the server expects back. */
const ID_TEXTS = new Set(["idp", "ordID", "contID", "svID"]);

/**
 * Collects the strings held as values at any level down to the limit, adding them to the one
 * `seen` array passed along. Member names are not collected, and neither are numbers: a numeric
 * NaN in the reply does not excuse the text "NaN" in the output.
 */
function textsOf(value: unknown, seen: string[] = [], depth = 0): string[] {
  // Bounds the walk through nested values; strings deeper than this count as not sent.
  if (depth > 12) return seen;
  if (typeof value === "string") seen.push(value);
  else if (Array.isArray(value)) for (const item of value) textsOf(item, seen, depth + 1);
  else if (typeof value === "object" && value !== null)
    for (const item of Object.values(value)) textsOf(item, seen, depth + 1);
  return seen;
}

/**
 * What a reader gives is whole: no undefined, every number finite and every amount renders as
 * money, ids are decimal text or empty, and a text shows a guess only when the reply sent it.
 */
function expectWhole(output: unknown, input: unknown, path = "output"): void {
  // Undefined fails at any depth, while null is accepted further down as a reader's way of saying
  // that there is no value.
  expect(output, path).not.toBeUndefined();
  if (typeof output === "number") {
    expect(Number.isFinite(output), `${path} = ${output}`).toBe(true);
    // Each number is put through formatMoney, whether or not it is an amount, so very large finite
    // values such as Number.MAX_VALUE must format too.
    expect(formatMoney(output), path).not.toMatch(/NaN|Infinity/);
    return;
  }
  if (typeof output === "string") {
    const sent = textsOf(input);
    // A word in the output passes if some sent text contains it. For the output "NaN", an input of
    // { total: "NaN" } is fine, but { total: NaN } fails.
    for (const word of GUESS_WORDS) {
      if (output.includes(word))
        expect(
          sent.some((text) => text.includes(word)),
          `${path}: ${word}`,
        ).toBe(true);
    }
    return;
  }
  if (output === null || typeof output === "boolean") return;
  expect(typeof output, path).toBe("object");
  for (const [key, value] of Object.entries(output as object)) {
    // The pattern takes "", "12" and "-3" and refuses "1e3", " 12 " and "12.5". Ids given as
    // numbers or null skip this check and go through the general one.
    if (ID_TEXTS.has(key) && typeof value === "string") expect(value, `${path}.${key}`).toMatch(/^(-?\d+)?$/);
    // Object.entries also lists array positions, so a failure in the second cart line is reported
    // under a path like output.productos.1.idp.
    expectWhole(value, input, `${path}.${key}`);
  }
}

/** Every reader of a reply, with replies shaped as it expects them (and not). */
const READERS: Array<[string, fc.Arbitrary<unknown>, (input: unknown) => unknown]> = [
  ["readText", shaped("leaf"), readText],
  ["readNumber", shaped("leaf"), readNumber],
  ["readIdText", shaped("leaf"), readIdText],
  // These two hand the reply's own list and record on: only their kind is theirs.
  ["readList", shaped(["leaf"]), (input) => Array.isArray(readList(input))],
  ["readFirstText", shaped(["leaf"]), readFirstText],
  [
    "verdictOf, messageOf, asEnvelope",
    shaped(leaves("response", "message")),
    (input) => {
      // Three results are returned as one list so that expectWhole checks them together; the
      // envelope itself is reduced to a boolean about its kind.
      const envelope = asEnvelope(input);
      return [verdictOf(input), messageOf(input), typeof envelope === "object" && !Array.isArray(envelope)];
    },
  ],
  ["readCartLine", shaped(CART_LINE), readCartLine],
  ["readCartLines", shaped([CART_LINE]), readCartLines],
  ["readCartRecord", shaped(CART), readCartRecord],
  ["readServices", shaped({ services: [leaves("svID", "svServicio", "svIcono")] }), readServices],
  [
    "readProducts",
    shaped({ products: [leaves("svID", "proID", "proProducto", "proPrecioBase", "proSubcate")] }),
    readProducts,
  ],
  ["readDayOptions", shaped(DAYS), readDayOptions],
  ["readWindowOptions", shaped([leaves("hsID", "hsDias")]), readWindowOptions],
  [
    "readOrderSummary",
    shaped({
      myadd: {
        ...leaves("address", "pickh", "pickhf", "devh", "devhend", "subtotal", "total"),
        pickday: ["leaf"],
        devday: ["leaf"],
      },
      ...leaves("pesototal", "costopeso"),
      productos: [CART_LINE],
    }),
    readOrderSummary,
  ],
  ["readOrderEntry", shaped(ORDER_ENTRY), readOrderEntry],
  ["readOrderEntries", shaped([ORDER_ENTRY]), readOrderEntries],
  ["readOrderDetail", shaped(ORDER_DETAIL), readOrderDetail],
  [
    "readRegisteredAddress",
    shaped({ myadd: leaves("addressa", "addressb", "city", "state", "zip", "country") }),
    readRegisteredAddress,
  ],
  ["readProfile", shaped({ user: leaves("name", "apellidos", "user", "correo", "phone") }), readProfile],
  ["readContentEntry", shaped(CONTENT_ENTRY), readContentEntry],
  ["readContentEntries", shaped([CONTENT_ENTRY]), readContentEntries],
  ["aboutUsEntries", shaped([CONTENT_ENTRY]), aboutUsEntries],
  [
    "readSettings",
    shaped(
      leaves(
        "server_base_url",
        "maps_api_key",
        "paypal_client_id_production",
        "paypal_client_id_sandbox",
        "support_phone",
        "demo",
        "debug_log",
      ),
    ),
    (input) => readSettings(input, "https://app.example/"),
  ],
  [
    "geocodedAddress",
    shaped({
      results: [{ formatted_address: "leaf", address_components: [leaves("long_name")] }],
    }),
    // The status is checked for "OK" before anything is read; the results are what may be hostile.
    (input) => geocodedAddress({ status: "OK", results: member(input, "results") }) ?? null,
  ],
  [
    "takenPayments",
    fc.oneof(
      shaped(leaves("payid", "ids", "amount", "at", "customer")).map((value) => JSON.stringify(value) ?? ""),
      fc
        .array(shaped(leaves("payid", "ids", "amount", "at", "customer")))
        .map((value) => JSON.stringify(value) ?? ""),
      fc.string(),
    ),
    (input) => {
      // This reader takes its input from storage, so the generated text is stored first, replacing
      // that of the previous run. The input is the JSON text as a whole, which is therefore the
      // one string searched for guess words.
      localStorage.setItem("pendingpay", String(input));
      return TakenPayments.all();
    },
  ],
];

describe.each(READERS)("%s on hostile input", (_, input, reader) => {
  it("never throws and gives whole values", () => {
    // An exception thrown by the reader fails the property, so "never throws" needs no assertion
    // of its own. The 300 runs exceed the library's default of 100, giving rare combinations of
    // spoiled members more chances to appear.
    fc.assert(
      fc.property(input, (value) => {
        expectWhole(reader(value), value);
      }),
      { numRuns: 300 },
    );
  });
});

it("the session database reads any stored row as a whole row", async () => {
  // The assertion returns a promise here and must be awaited, or a failing row would not fail this
  // test.
  await fc.assert(
    fc.asyncProperty(
      fc.array(shaped(leaves("user", "pass", "nombre", "apellidos", "uid")), { maxLength: 4 }),
      async (rows) => {
        // The stub's `transaction` returns the generated rows whatever it is asked, so readAll is
        // exercised without a real database.
        const db = new SessionDatabase({ transaction: () => rows });
        const read = await db.readAll();
        // An unreadable row still yields a row; none may be dropped or added.
        expect(read).toHaveLength(rows.length);
        for (const row of read) {
          expectWhole(row, rows);
          // This is stricter than the finite check in expectWhole: 2 ** 53 + 2 is finite but not a
          // safe integer.
          expect(Number.isSafeInteger(row.uid)).toBe(true);
        }
      },
    ),
  );
});
