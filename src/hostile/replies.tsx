// Every screen, opened against a server whose replies are hostile: members missing, of the wrong
// type, numbers as odd text, very long texts and lists, markup in every text. No screen may throw,
// run injected code, or show a guess ("undefined", "NaN", "[object Object]").
import { screen, waitFor } from "@testing-library/preact";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { RunStore } from "../core/runStore";
import { renderApp } from "../test/render";
import { API, server } from "../test/server";
import { SCREEN_NAMES, type ScreenName } from "../ui/screens";

const INJECTED = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>';

/** Member names that replies carry, outer and inner; each gets the hostile value. */
const MEMBERS = [
  "carrito",
  "user",
  "services",
  "products",
  "pickday",
  "myadd",
  "productos",
  "faqs",
  "contents",
  "articles",
  "message",
  "uname",
  "uape",
  "uid",
  "umail",
  "pesototal",
  "costopeso",
  "ids",
  "subtotal",
  "total",
  "stotal",
  "idp",
  "servicio",
  "servnombre",
  "icono",
  "producto",
  "cantidad",
  "costo",
  "peso",
  "svID",
  "svServicio",
  "svIcono",
  "proID",
  "proProducto",
  "proPrecioBase",
  "proSubcate",
  "fecha",
  "texto",
  "hsID",
  "hsDias",
  "ordID",
  "ordFolio",
  "FechaRegistro",
  "folio",
  "address",
  "pickh",
  "pickhf",
  "devday",
  "devh",
  "devhend",
  "status",
  "name",
  "apellidos",
  "id",
  "correo",
  "phone",
  "addressa",
  "addressb",
  "city",
  "state",
  "zip",
  "country",
  "contID",
  "contNombre",
  "contContenido",
];

/** The members that hold lists, and the members that records inside those lists are read by. */
const LIST_MEMBERS = [
  "carrito",
  "services",
  "products",
  "pickday",
  "productos",
  "faqs",
  "contents",
  "articles",
];
const LIST_RECORD_MEMBERS = MEMBERS.filter((name) => !LIST_MEMBERS.includes(name));

function record(value: (name: string) => unknown) {
  return Object.fromEntries(MEMBERS.map((name) => [name, value(name)]));
}

type Variant = [title: string, reply: () => unknown];

/** Replies whose members are missing or of the wrong type. */
export const WRONG_SHAPES: Variant[] = [
  ["every member missing", () => ({ response: "OK" })],
  ["null members", () => ({ response: "OK", ...record(() => null) })],
  ["objects where texts and lists belong", () => ({ response: "OK", ...record(() => ({ nested: true })) })],
  ["texts where lists and numbers belong", () => ({ response: "OK", ...record(() => "lots") })],
  ["an Error with hostile members", () => ({ response: "Error", message: { text: INJECTED } })],
];

/** Replies whose texts are odd numbers or markup. */
export const ODD_VALUES: Variant[] = [
  [
    "numbers as odd text",
    () => ({ response: "OK", ...record((name) => ["1e3", " 12 ", "12,50"][name.length % 3]) }),
  ],
  [
    "markup in every text, inside lists of records",
    () => {
      const inner = record(() => INJECTED);
      return { response: "OK", ...record(() => [inner, inner]), message: INJECTED };
    },
  ],
];

/** Replies with long lists. */
export const LONG_LISTS: Variant[] = [
  [
    "lists of 500 records",
    () => {
      const many = Array.from({ length: 500 }, (_, index) => ({
        ...Object.fromEntries(LIST_RECORD_MEMBERS.map((name) => [name, String(index)])),
      }));
      return { response: "OK", ...Object.fromEntries(LIST_MEMBERS.map((name) => [name, many])) };
    },
  ],
];

/** Replies with long texts. */
export const LONG_TEXTS: Variant[] = [
  [
    "very long texts",
    () => {
      const long = `${"x".repeat(20_000)}${INJECTED}`;
      return { response: "OK", ...record(() => [record(() => long)]), message: long };
    },
  ],
];

// A list of 500 items is 50 000 quantity options on `products`; the 5000-item lists run in
// e2e/hostile-replies.test.ts.
const SLOW_DOM_TIMEOUT_MS = 30_000;
const QUIET_AFTER_LAST_REPLY_MS = 100;

/** Answers every request with the reply; tells when the last answer went out. */
function answerEverything(reply: () => unknown) {
  const body = JSON.stringify(reply());
  const answers = { lastAt: Date.now() };
  server.use(
    http.post(`${API}*`, () => {
      answers.lastAt = Date.now();
      return new HttpResponse(body, { headers: { "content-type": "application/json" } });
    }),
  );
  return answers;
}

/** The screen has handled every reply, also those of requests that other replies set off. */
async function settled(answers: { lastAt: number }) {
  await waitFor(() => expect(Date.now() - answers.lastAt).toBeGreaterThan(QUIET_AFTER_LAST_REPLY_MS), {
    timeout: SLOW_DOM_TIMEOUT_MS,
  });
}

const GUESSED = /undefined|NaN|\[object Object\]/;

/** Opens every screen against each variant of hostile replies. */
export function everyScreenWithstands(variants: Variant[]): void {
  describe.each(variants)("with %s", (_, reply) => {
    it.each(SCREEN_NAMES.filter((name) => name !== "index"))(
      "%s stays whole",
      async (name: ScreenName) => {
        const answers = answerEverything(reply);
        for (const key of ["id", "ids", "date", "datepick", "datedev", "pkhr", "chekto"] as const) {
          localStorage.setItem(key, key.startsWith("date") ? "2026-12-24" : "2");
        }
        RunStore.set("idcat", "1");
        RunStore.set("idca", "1");
        const { container } = renderApp(name);
        await waitFor(() => expect(container.querySelector("[data-screen]")).toBeTruthy());
        await settled(answers);
        const shown = `${container.textContent}${[...container.querySelectorAll("input, select")].map((field) => (field as HTMLInputElement).value).join(" ")}`;
        expect(shown).not.toMatch(GUESSED);
        expect(container.querySelector("script, [onerror], iframe, object, embed")).toBeNull();
        expect((window as { __pwned?: number }).__pwned).toBeUndefined();
        expect(screen.queryAllByRole("alertdialog").length).toBeLessThanOrEqual(1);
      },
      SLOW_DOM_TIMEOUT_MS,
    );
  });
}
