import { screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { renderApp } from "../test/render";
import { answer } from "../test/server";
import { chooseOption } from "../test/user";
import type { ProductEntry } from "./catalogue";
import { choiceTotal } from "./runningTotal";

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
  ])("$cents cents for $quantities", ({ items, quantities, rows, cents, estimate }) => {
    const total = choiceTotal(items, quantities);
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
    expect(screen.queryByText(/weighing/)).toBeNull();

    await chooseOption(combobox("Everyday laundry (lb)"), "25");
    expect(screen.getByText("Estimate: $ 48.25")).toBeTruthy();
    expect(screen.getByText("Estimated total:").textContent).toBe("Estimated total: $ 55.25");
    expect(screen.getByText(/the final charge follows the weighing/)).toBeTruthy();

    await chooseOption(combobox("Shirt"), "0");
    expect(screen.queryByText(/Amount:/)).toBeNull();
    expect(screen.getByText("Estimated total:").textContent).toBe("Estimated total: $ 48.25");
  });
});
