// The reader's own text size: with the browser's default text doubled, every control grows with
// the words, as it would with a customer's large-text setting.
import { expect, type Page, test } from "@playwright/test";
import { ORDINARY } from "./replies";
import { openScreen, scriptServer } from "./scripted";
import { DOUBLED, expectRootTextSize, setDefaultTextSize } from "./textSize";

/** The controls measured, each by how it is found on its screen. */
const CONTROLS: Array<
  [screen: "index" | "products", what: string, locate: (page: Page) => ReturnType<Page["locator"]>]
> = [
  ["index", "the login button", (page) => page.getByRole("button", { name: "Login" })],
  ["index", "the register button", (page) => page.getByRole("button", { name: "Register" })],
  ["index", "the e-mail field", (page) => page.getByPlaceholder("email")],
  ["products", "the back arrow", (page) => page.getByRole("button", { name: "Back" })],
  ["products", "the menu button", (page) => page.getByRole("button", { name: "Menu" })],
  ["products", "the header's picture", (page) => page.locator(".app-header .header-icon")],
  ["products", "a starch radio button", (page) => page.getByRole("radio", { name: "No" })],
  ["products", "a quantity selector", (page) => page.getByRole("combobox", { name: "Shirt" })],
  ["products", "the add button", (page) => page.getByRole("button", { name: "Add to cart" })],
];

/** The height of every control, with the browser's default text at `size`. */
async function measured(page: Page, size: number) {
  await setDefaultTextSize(page, size);
  const server = await scriptServer(page);
  for (const [path, reply] of Object.entries(ORDINARY)) server.answer(path, { response: "OK", ...reply });
  await page.goto("./");
  // Each measure starts logged out: the login of the one before is not remembered.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expectRootTextSize(page, size);
  const boxes = new Map<string, { height: number }>();
  for (const screen of ["index", "products"] as const) {
    if (screen === "products") {
      await page.getByPlaceholder("email").fill("ann@example.com");
      await page.getByRole("button", { name: "Login" }).tap();
      await expect(page.locator("[data-screen=home]")).toBeVisible();
      await openScreen(page, "products");
      await expect(page.getByRole("combobox", { name: "Shirt" })).toBeVisible();
    }
    for (const [on, what, locate] of CONTROLS) {
      if (on !== screen) continue;
      const box = await locate(page).boundingBox();
      if (box) boxes.set(what, { height: box.height });
    }
  }
  return boxes;
}

test("every control grows with the reader's text size", async ({ page }) => {
  const normal = await measured(page, 16);
  const large = await measured(page, DOUBLED);
  const grown = CONTROLS.map(([, what]) => {
    const [before, after] = [normal.get(what), large.get(what)];
    if (!before || !after) return `${what}: not shown`;
    // Heights: a control as wide as the screen cannot grow wider, but it grows taller with its words.
    const ratio = after.height / before.height;
    return ratio >= 1.6 ? `${what}: grown` : `${what}: ${ratio.toFixed(2)} times its size`;
  });
  expect(grown).toEqual(CONTROLS.map(([, what]) => `${what}: grown`));
});
