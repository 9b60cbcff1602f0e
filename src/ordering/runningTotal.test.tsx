/*
 * Checks the running total twice: first as plain arithmetic through choiceTotal, then as the text
 * the products screen has to show. The arithmetic cases work in cents and reach the 20 lb boundary
 * from one row, from two rows together and from pounds already in the cart. The screen cases
 * register server replies before rendering, then pick quantities and read the amounts back, so
 * figures such as 4825 cents and $ 48.25 are met in both halves.
 */
import { screen, waitFor } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { RunStore } from "../core/runStore";
import { renderApp } from "../test/render";
import { answer } from "../test/server";
import { chooseOption } from "../test/user";
import type { ProductEntry } from "./catalogue";
import { choiceTotal } from "./runningTotal";

/**
 * choiceTotal reads just svID and proPrecioBase, so the proID shared by these entries has no
 * effect on the result; svID 3 is what makes an entry by weight.
 */
const item = (svID: number, proPrecioBase: number | null, proProducto = "Item"): ProductEntry => ({
  svID,
  proID: 1,
  proProducto,
  proPrecioBase,
  proSubcate: "",
});

describe("choiceTotal", () => {
  it.each([
    // priced rows: price × quantity, in cents so that 3 × 0.10 is 0.30 exactly
    { items: [item(1, 3.5), item(1, 0.1)], quantities: [2, 3], rows: [700, 30], cents: 730, estimate: false },
    // nothing chosen, or a price that cannot be read, adds nothing
    {
      items: [item(1, 3.5), item(4, null)],
      quantities: [0, 2],
      rows: [null, null],
      cents: 0,
      estimate: false,
    },
    // by weight: the first 20 lb at $1.99, the rest at $1.69
    { items: [item(3, null)], quantities: [25], rows: [20 * 199 + 5 * 169], cents: 4825, estimate: true },
    // two by-weight rows share one weight: the second row's pounds start where the first stopped
    {
      items: [item(3, 1.99), item(3, 1.99), item(1, 3.5)],
      quantities: [15, 10, 1],
      rows: [15 * 199, 5 * 199 + 5 * 169, 350],
      cents: 25 * 199 - 5 * 30 + 350,
      estimate: true,
    },
    // the pounds already in the cart use up the first rate before the rows do
    {
      items: [item(3, null)],
      quantities: [10],
      inCart: 15,
      rows: [5 * 199 + 5 * 169],
      cents: 1840,
      estimate: true,
    },
    { items: [item(3, null)], quantities: [4], inCart: 22.5, rows: [4 * 169], cents: 676, estimate: true },
  ])("$cents cents for $quantities", ({ items, quantities, inCart, rows, cents, estimate }) => {
    // Cases without inCart pass undefined here, which brings in the default of 0 pounds.
    const total = choiceTotal(items, quantities, inCart);
    expect(total.rows.map((row) => row.cents)).toEqual(rows);
    expect([total.cents, total.estimate]).toEqual([cents, estimate]);
  });
});

describe("products: the running total", () => {
  const combobox = (name: string) => screen.getByRole("combobox", { name });

  it("shows each chosen row's amount and the total before anything is added, by-weight as an estimate", async () => {
    answer("app/services/view_products/", {
      response: "OK",
      products: [
        { svID: 3, proID: 301, proProducto: "Everyday laundry (lb)", proPrecioBase: "1.99", proSubcate: "" },
        { svID: 1, proID: 101, proProducto: "Shirt", proPrecioBase: "3.5", proSubcate: "" },
      ],
    });
    renderApp("products");
    await screen.findByRole("combobox", { name: "Shirt" });
    expect(screen.queryByText(/Total:/)).toBeNull();

    await chooseOption(combobox("Shirt"), "2");
    expect(screen.getByText("Amount: $ 7.00")).toBeTruthy();
    expect(screen.getByText("Total:").textContent).toBe("Total: $ 7.00");
    // The weighing note belongs to by-weight pounds, so shirts alone must not bring it up.
    expect(screen.queryByText(/weighing/)).toBeNull();

    // 20 × 1.99 + 5 × 1.69 = 48.25, and with the 7.00 for shirts 55.25; one estimated row turns
    // the whole total into an estimate.
    await chooseOption(combobox("Everyday laundry (lb)"), "25");
    expect(screen.getByText("Estimate: $ 48.25")).toBeTruthy();
    expect(screen.getByText("Estimated total:").textContent).toBe("Estimated total: $ 55.25");
    expect(screen.getByText(/the final charge follows the weighing/)).toBeTruthy();

    // Quantity 0 gives the row a null amount, so its line goes and 55.25 falls back to 48.25.
    await chooseOption(combobox("Shirt"), "0");
    expect(screen.queryByText(/Amount:/)).toBeNull();
    expect(screen.getByText("Estimated total:").textContent).toBe("Estimated total: $ 48.25");
  });

  it.each([
    ["its total weight", { pesototal: "15" }, "$ 18.40", /on top of the 15 lb already in your cart/],
    [
      "its lines' weights",
      {
        productos: [
          { servicio: 3, peso: 12 },
          { servicio: 3, peso: "3" },
        ],
      },
      "$ 18.40",
      /15 lb/,
    ],
    ["nothing by weight", { pesototal: 0 }, "$ 19.90", /estimated from the pounds chosen;/],
  ])(
    "estimates by-weight pounds on top of what the cart holds, read from %s",
    async (_, held, estimate, note) => {
      RunStore.set("idca", "57");
      answer("app/services/view_products/", {
        response: "OK",
        products: [{ svID: 3, proID: 301, proProducto: "Everyday laundry (lb)", proPrecioBase: "1.99" }],
      });
      // The spread comes last, so a case's own productos replaces the empty list. The weights 12
      // and "3" must add up to the same 15 lb as pesototal "15".
      const asked = answer("app/client/get_carrito/", {
        response: "OK",
        carrito: { ids: "57", subtotal: 30, total: 30, productos: [], ...held },
      });
      localStorage.setItem("id", "9");
      renderApp("products");
      await waitFor(() => expect(asked).toHaveLength(1));
      expect(asked[0]?.fields).toEqual([["user", "9"]]);
      await chooseOption(await screen.findByRole("combobox", { name: "Everyday laundry (lb)" }), "10");
      // With 15 lb held, 5 of the 10 chosen pounds still cost 1.99 and the other 5 cost 1.69,
      // which is 18.40; with none held all ten cost 1.99, which is 19.90. The wait covers a cart
      // reply that arrives after the choice.
      await waitFor(() => expect(screen.getByText(`Estimate: ${estimate}`)).toBeTruthy());
      expect(screen.getByText(note)).toBeTruthy();
    },
  );

  it("says when the pounds in the cart could not be read", async () => {
    answer("app/services/view_products/", {
      response: "OK",
      products: [{ svID: 3, proID: 301, proProducto: "Everyday laundry (lb)", proPrecioBase: "1.99" }],
    });
    const asked = answer("app/client/get_carrito/", () => new Response("down", { status: 503 }));
    RunStore.set("idca", "57");
    renderApp("products");
    await chooseOption(await screen.findByRole("combobox", { name: "Everyday laundry (lb)" }), "10");
    await waitFor(() =>
      expect(screen.getByText(/without the pounds your cart may already hold/)).toBeTruthy(),
    );
    // The unread cart is told in the note alone: no alert opens, and the single request shows that
    // it is not asked for again.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(asked).toHaveLength(1);
  });
});
