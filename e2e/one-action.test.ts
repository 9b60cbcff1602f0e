// One clear action on the screens that ask for one: a single leading button, help grouped under one
// quieter "Need help?" section, and on checkout the amount beside the button that pays it.
import { expect, type Page, test } from "@playwright/test";
import { atCheckoutWithScheduledCart, logIn, openThroughHistory } from "./demo";

async function expectOneActionAndQuietHelp(page: Page, help: string, action: string) {
  const leading = page.locator("[data-screen] .button.primary:visible");
  await expect(leading).toHaveCount(1);
  await expect(leading).toHaveText(action);
  const section = page.getByRole("region", { name: help });
  await expect(section.getByRole("heading")).toHaveText("Need help?");
  const links = section.getByRole("link");
  await expect(links).toHaveText(["Call us", "Send a text message", "Send an e-mail"]);
  // Plain links, not a stack of buttons as loud as the screen's own action.
  for (const link of await links.all()) await expect(link).not.toHaveClass(/\bbutton\b/);
}

test("checkout: Checkout is the one leading action, with the amount beside it", async ({ page, request }) => {
  await atCheckoutWithScheduledCart(page, request);
  const checkout = page.getByRole("button", { name: "Checkout" });
  await expect(checkout).toBeEnabled();
  await expectOneActionAndQuietHelp(page, "Help with your payment", "Checkout");

  const total = await page.locator(".confirm-totals .label-value").last().locator(".value").textContent();
  const amount = page.locator(".bottom-bar").getByText(total ?? "-", { exact: true });
  await expect(amount).toBeVisible();
  const [beside, button] = [await amount.boundingBox(), await checkout.boundingBox()];
  // On the same row as the button, before it.
  expect(beside && button && beside.y < button.y + button.height && button.y < beside.y + beside.height).toBe(
    true,
  );
  expect(beside && button && beside.x + beside.width <= button.x).toBe(true);
});

test("an open order: Add to calendar is the one leading action, help is grouped below", async ({ page }) => {
  await logIn(page, { email: "demo@corvela.test", password: process.env.DEMO_PASSWORD ?? "" });
  await openThroughHistory(page, "orders");
  await page
    .getByRole("button", { name: /^Folio: / })
    .first()
    .click();
  await expect(page.locator("[data-screen=ordersid] .cart-line").first()).toBeVisible();
  await expectOneActionAndQuietHelp(page, "Help with this order", "Add to calendar");
});
