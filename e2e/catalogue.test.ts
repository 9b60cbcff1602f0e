/*
 * Drives the app on the demo server through two journeys: filling a cart and deleting a line from
 * it, and viewing and changing a profile and address. Both start from registerCustomer, which
 * returns only once the welcome heading of the fresh account shows, so the taps that follow have a
 * logged-in page. seriousViolations scans whatever is on screen at that moment, so each scan comes
 * after an assertion that waits for the screen or dialog it is meant for.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { watchConsole } from "./scripted";

async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Each violation becomes one string of rule id and element selectors, so a failing toEqual([])
  // prints what is wrong and where. Minor and moderate findings are dropped.
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
    );
}

/** A new customer of the demo server, registered through the app, so no other test shares its cart. */
async function registerCustomer(page: Page) {
  // The time plus a random suffix keeps addresses apart even when two workers register in the same
  // millisecond.
  const mail = `cart-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  await page.goto("./");
  await page.getByRole("button", { name: "Register" }).click();
  for (const [label, value] of [
    ["* Name", "Cleo"],
    ["* Last Name", "Marsh"],
    ["* E-mail", mail],
    ["* Phone number", "4155550100"],
    ["* Password", "a fresh pass 42"],
    ["* Address:", "1200 Market Street"],
    ["City:", "San Francisco"],
    ["State:", "CA"],
    ["* ZIP:", "94103"],
    ["Country:", "USA"],
  ] as const) {
    // Exact matching keeps a label from also finding a longer label that contains it.
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  // The same button name serves twice: the first click opened the form, this one submits it.
  await page.getByRole("button", { name: "Register" }).click();
  await expect(page.getByRole("heading", { name: "Welcome Cleo" })).toBeVisible();
  return mail;
}

test("items of two services reach the cart, a line can be deleted, and Continue leads on", async ({
  page,
}) => {
  const console = watchConsole(page);
  await registerCustomer(page);
  await page.getByRole("button", { name: "Services" }).click();
  await expect(page.getByRole("heading", { name: "What do you need?" })).toBeVisible();
  // Given an array, toHaveText checks the number and order of the rows as well as their text,
  // arrow included.
  await expect(page.locator(".service-row")).toHaveText([
    "Wet Cleaning›",
    "Ironing›",
    "Wash & Fold›",
    "Household Items›",
  ]);
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole("button", { name: "Wet Cleaning" }).click();
  await expect(page.getByRole("radio", { name: "No" })).toBeChecked();
  await expect(page.getByRole("button", { name: "Add to cart" })).toBeDisabled();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole("combobox", { name: "Shirt" }).selectOption("2");
  await page.getByRole("radio", { name: "Light" }).check();
  await page.getByRole("button", { name: "Add to cart" }).click();
  // Name and quantity run together because the text of neighbouring elements is joined without a
  // space.
  await expect(page.locator(".summary-line")).toHaveText(["ShirtQuantity: 2"]);
  await page.getByRole("button", { name: "Add other service" }).click();

  await page.getByRole("button", { name: "Wash & Fold" }).click();
  await page.getByRole("button", { name: "How much will my wash & fold laundry weight?" }).click();
  const guide = page.getByRole("dialog");
  await expect(guide.getByRole("heading", { name: "40 pounds" })).toBeVisible();
  // The scan must wait for full opacity: colours measured while the dialog is still fading in
  // would give false contrast results.
  await expect(guide).toHaveCSS("opacity", "1");
  expect(await seriousViolations(page)).toEqual([]);
  await guide.getByRole("button", { name: "Close" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.getByRole("combobox", { name: "Everyday laundry (lb)" }).selectOption("12");
  await page.getByRole("button", { name: "Add to cart" }).click();
  await expect(page.locator(".summary-item")).toHaveText(["Shirt", "Everyday laundry (lb)"]);

  await page.getByRole("button", { name: "Checkout" }).click();
  await expect(page.locator("[data-screen=shoppingcar]")).toBeVisible();
  await expect(page.locator(".cart-line-heading")).toHaveText(["Wet Cleaning", "Wash & Fold"]);
  // nth counts from zero, so this is the Wash & Fold line, sold by weight, and nth(0) below is the
  // shirts.
  await expect(page.locator(".cart-line").nth(1)).toContainText("Weight:");
  await expect(page.locator(".cart-line").nth(0)).toContainText("Unit Price: 3.50 $");
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole("button", { name: "Delete Shirt" }).click();
  await expect(page.locator(".cart-line-heading")).toHaveText(["Wash & Fold"]);
  const ids = await page.evaluate(() => localStorage.getItem("ids"));
  expect(ids).toMatch(/^\d+$/);
  // The pattern takes 24 or 23.88 but not 23.885. A missing key reads as null, which toMatch also
  // fails.
  expect(await page.evaluate(() => localStorage.getItem("chekto"))).toMatch(/^\d+(\.\d{1,2})?$/);

  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.locator("[data-screen=location]")).toBeVisible();
  // Checked last, so it covers the whole journey since watchConsole was attached before the first
  // page load.
  expect(console.errors).toEqual([]);
});

test("the profile and the registered address are shown and can be changed", async ({ page }) => {
  const mail = await registerCustomer(page);
  await page.getByRole("button", { name: "Profile" }).click();
  // The address generated for this run is compared, so the row must come from this customer's own
  // record.
  await expect(page.locator("[data-screen=perfil] .label-value").nth(3)).toHaveText(`E-mail: ${mail}`);
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole("button", { name: "Edit profile" }).click();
  // Exact is needed here because "Name:" is also part of "Last Name:".
  await expect(page.getByLabel("Name:", { exact: true })).toHaveValue("Cleo");
  await page.getByLabel("Last Name:").fill("Marsh-Vale");
  await page.getByRole("button", { name: "Edit" }).click();
  await expect(page.locator("[data-screen=perfil] .label-value").nth(1)).toHaveText("Last Name: Marsh-Vale");

  await page.getByRole("button", { name: "View my address" }).click();
  await expect(page.locator("[data-screen=getaddress] .label-value").first()).toHaveText(
    "Address: 1200 Market Street",
  );
  await page.getByRole("button", { name: "Edit address" }).click();
  // Seeing the registered ZIP shows that the form has been filled with the saved address before
  // the test changes it.
  await expect(page.getByLabel("ZIP:")).toHaveValue("94103");
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByLabel("Address:", { exact: true }).fill("55 Hayes Street");
  await page.getByRole("button", { name: "Edit" }).click();
  await expect(page.locator("[data-screen=getaddress] .label-value").first()).toHaveText(
    "Address: 55 Hayes Street",
  );
});
