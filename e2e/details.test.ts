// Details a careful eye sees: one look for every control that cannot be used yet, "Add to calendar"
// on one line in its pill, the weight guide's title and named close control, and the order just
// paid repeated on `paycomplete` as `confirm` showed it.
import { expect, type Page, test } from "@playwright/test";
import { ORDINARY, STORED } from "./replies";
import { logInScripted, openScreen, scriptServer } from "./scripted";

/**
 * Logs in against scripted replies and then fills localStorage with the stored choices. Storage
 * belongs to the page's origin, so it can only be written after goto, and the tests open their
 * screens after this returns.
 */
async function scriptedApp(page: Page, replies: Record<string, object> = {}) {
  const server = await scriptServer(page, { demo: true });
  // Later spreads win: a test's reply replaces the whole ordinary reply for the same path, and a
  // reply with its own response field overrides the default "OK".
  for (const [path, reply] of Object.entries({ ...ORDINARY, ...replies }))
    server.answer(path, { response: "OK", ...reply });
  await page.goto("./");
  await logInScripted(page);
  await page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, STORED);
}

/** What a control looks like: its ground, edge, words and any filter over it. */
const look = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).evaluate((button) => {
    // Computed colours come back in one resolved form, so two buttons styled by different rules
    // can be compared as plain values.
    const style = getComputedStyle(button);
    return {
      background: style.backgroundColor,
      border: style.borderTopColor,
      ink: style.color,
      filter: style.filter,
      opacity: style.opacity,
    };
  });

/** The lines the words of an element are laid out on. */
const lines = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).evaluate((button) => {
    const range = document.createRange();
    range.selectNodeContents(button);
    // A range gives separate boxes for the pieces of text it covers, and pieces on one line share
    // a top. Tops of 412.2 and 412.4 both round to 412 and count as one line; a wrapped word at
    // 436 makes it two.
    return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size;
  });

test("a control that cannot be used yet looks the same wherever it is", async ({ page }) => {
  await scriptedApp(page);
  await openScreen(page, "products");
  await expect(page.getByRole("button", { name: "Add to cart" })).toBeDisabled();
  // Read now because the next openScreen leaves this screen. The look is taken once without
  // retrying, so the disabled state is awaited first.
  const add = await look(page, "Add to cart");
  await openScreen(page, "pickdays");
  await expect(page.getByRole("button", { name: "Save" })).toBeDisabled();
  expect(add).toEqual(await look(page, "Save"));
});

for (const width of [412, 320]) {
  test(`"Add to calendar" keeps its words on one line at ${width} px`, async ({ page }) => {
    // Set before the app loads, so the button is laid out at this width from the start.
    await page.setViewportSize({ width, height: 800 });
    await scriptedApp(page);
    await openScreen(page, "paycomplete");
    await expect(page.getByRole("button", { name: "Add to calendar" })).toBeVisible();
    expect(await lines(page, "Add to calendar")).toBe(1);
  });
}

test("the weight guide has its title and a close control that says what it does", async ({ page }) => {
  await scriptedApp(page, {
    "app/services/view_products/": {
      products: [{ svID: 3, proID: 301, proProducto: "Everyday laundry (lb)" }],
    },
  });
  await page.getByRole("button", { name: "Services" }).tap();
  await page.getByRole("button", { name: "Wash & Fold" }).tap();
  await page.getByRole("button", { name: "How much will my wash & fold laundry weight?" }).tap();
  const guide = page.getByRole("dialog", { name: "How much will my wash & fold laundry weight?" });
  await expect(
    guide.getByRole("heading", { name: "How much will my wash & fold laundry weight?" }),
  ).toBeVisible();
  const close = guide.getByRole("button", { name: "Close", exact: true });
  // The role lookup could be met by an aria-label alone; this asks for the word in the button's
  // text. The word boundaries allow an icon beside it but not "Closed".
  await expect(close).toHaveText(/\bClose\b/);
  await close.tap();
  await expect(guide).toHaveCount(0);
});

test("paycomplete repeats the days, windows and total that confirm showed", async ({ page }) => {
  await scriptedApp(page);
  await openScreen(page, "confirm");
  const checkout = page.getByRole("button", { name: "Checkout" });
  await expect(checkout).toBeEnabled();
  const labels = ["Pick up day:", "Pick up time:", "Delivery day:", "Delivery time:", "Total:"];
  // Reads the wanted rows from either screen as "label value" strings. The labels are passed as an
  // argument because the function runs in the page and cannot see the test's variables.
  const shown = (where: string) =>
    page.locator(where).evaluate(
      (root, wanted) =>
        wanted.map((label) => {
          const line = [...root.querySelectorAll(".label-value")].find(
            (candidate) => candidate.querySelector(".label")?.textContent === label,
          );
          // A missing row gives "(none)" instead of throwing, so a failed comparison names the
          // label that was not found.
          return `${label} ${line?.querySelector(".value")?.textContent ?? "(none)"}`;
        }),
      labels,
    );
  const confirmed = await shown("[data-screen=confirm]");
  // Without one known value, two screens that both lacked every row would compare as equal.
  expect(confirmed).toContain("Pick up time: 08:00 - 11:00");
  await checkout.tap();
  await page.getByRole("dialog", { name: "Demo payment" }).getByRole("button", { name: "Pay" }).tap();
  await expect(page.getByText("Your order is complete, thank you")).toBeVisible();
  // The thank-you text is awaited first, because this reading is not retried if the screen is
  // still changing.
  expect(await shown("[data-screen=paycomplete]")).toEqual(confirmed);
});
