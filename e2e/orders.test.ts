/*
 * Walks the demo customer through the screens that are there for reading: open orders, the
 * history, the FAQ and the about-us articles. Both tests log in through the form, move on through
 * the side panel and collect console errors from before the login until their last check. The
 * order details of both lists go through one shared check of the shown fields, the stored total
 * and accessibility. Nothing here places or changes an order, so the counts rest on what the
 * server was seeded with.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { watchConsole } from "./scripted";

// The demo server seeds this customer with one order in process and two past orders.
const DEMO_EMAIL = "demo@corvela.test";

/**
 * Waits for the welcome heading before returning, so callers can use home at once. The password is
 * taken from the environment variable DEMO_PASSWORD.
 */
async function logInAsDemo(page: Page) {
  await page.goto("./");
  await page.getByPlaceholder("email").fill(DEMO_EMAIL);
  await page.getByPlaceholder("password").fill(process.env.DEMO_PASSWORD ?? "");
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page.getByRole("heading", { name: "Welcome Dana" })).toBeVisible();
}

/**
 * The entry is sought inside the panel because home has buttons of the same name, such as Orders.
 * Names match in part here: "Orders" would also find "Orders history" and stop the test, so
 * callers pass an entry that fits one button.
 */
async function openFromMenu(page: Page, entry: string) {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation").getByRole("button", { name: entry }).click();
}

/**
 * Keeps the two gravest levels of the axe results and drops the milder ones. The results become
 * text of rule and elements, such as "color-contrast: .price", so a failed comparison with the
 * empty list tells what to look at.
 */
async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
    );
}

/** The shown value of a labelled line of the order detail. */
function shownValue(page: Page, label: string) {
  // The label must match whole; otherwise "Total:" would also find the "Sub Total:" line.
  return page
    .locator(".order-detail .label-value", { has: page.getByText(label, { exact: true }) })
    .locator(".value");
}

/**
 * Serves the open and the past order alike; the caller names the screen and the status it should
 * show. It has to run while the detail is open, since the storage check at its end compares
 * against that order.
 */
async function expectFilledDetail(page: Page, screen: string, status: string) {
  await expect(page.locator(`[data-screen=${screen}]`)).toBeVisible();
  await expect(shownValue(page, "Folio:")).not.toHaveText("");
  await expect(shownValue(page, "Address:")).toContainText("1200 Market Street");
  await expect(shownValue(page, "Pick up day:")).not.toHaveText("");
  // Asks for text on both sides of the dash: "08:00 - 11:00" passes, while a lone " - " from two
  // empty hours does not.
  await expect(shownValue(page, "Pick up time:")).toHaveText(/^\S.* - \S/);
  await expect(shownValue(page, "Delivery time:")).toHaveText(/^\S.* - \S/);
  await expect(shownValue(page, "Sub Total:")).toHaveText(/^\$ \d+\.\d\d$/);
  await expect(shownValue(page, "Total:")).toHaveText(/^\$ \d+\.\d\d$/);
  await expect(shownValue(page, "Status:")).toHaveText(status);
  await expect(page.getByRole("heading", { name: "Resume:" })).toBeVisible();
  await expect(page.locator(".cart-line").first()).toContainText(/Unit Price: \$ \d+\.\d\d/);
  // The status element carries the app's waiting texts, so its absence means loading is over. The
  // total and the storage below are read once, without retries, and need that.
  await expect(page.getByRole("status")).toHaveCount(0);
  // The viewed order's total is what the checkout key now holds.
  const total = (await shownValue(page, "Total:").textContent())?.replace("$ ", "");
  // Passing through Number drops trailing zeros, as the stored value does: a shown "$ 40.50" is
  // compared as "40.5".
  expect(await page.evaluate(() => localStorage.getItem("chekto"))).toBe(String(Number(total)));
  // The screen's name is the message of the check, so a failure tells which detail it was.
  expect(await seriousViolations(page), screen).toEqual([]);
}

test("the demo customer follows the open order and the history, each in detail", async ({ page }) => {
  const console = watchConsole(page);
  await logInAsDemo(page);

  await page.getByRole("button", { name: "Orders" }).click();
  await expect(page.locator("[data-screen=orders]")).toBeVisible();
  await expect(page.getByRole("heading", { name: "ORDERS", exact: true })).toBeVisible();
  const open = page.getByRole("button", { name: /^Folio: .+Date: \d{4}-\d\d-\d\d/ });
  await expect(open).toHaveCount(1);
  expect(await seriousViolations(page), "orders").toEqual([]);
  await open.click();
  await expectFilledDetail(page, "ordersid", "In process");
  await expect(page.locator(".cart-line")).toHaveCount(3);

  await openFromMenu(page, "Orders history");
  await expect(page.locator("[data-screen=history]")).toBeVisible();
  await expect(page.getByRole("heading", { name: "ORDERS HISTORY" })).toBeVisible();
  const past = page.getByRole("button", { name: /^Folio: .+Date: / });
  await expect(past).toHaveCount(2);
  expect(await seriousViolations(page), "history").toEqual([]);
  await past.first().click();
  await expectFilledDetail(page, "historyid", "Complete");
  await expect(page.locator(".cart-line")).toHaveCount(2);

  // Back returns to a fresh list.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("button", { name: /^Folio: / })).toHaveCount(2);
  expect(console.errors).toEqual([]);
});

test("the FAQ and an about-us article are readable", async ({ page }) => {
  const console = watchConsole(page);
  await logInAsDemo(page);

  await openFromMenu(page, "FAQs");
  await expect(page.locator("[data-screen=faqs]")).toBeVisible();
  await expect(page.getByRole("heading", { name: "What is wet cleaning?" })).toBeVisible();
  const point = page.locator(".formatted-body li", { hasText: "No perc, no chemical smell." });
  await expect(point).toBeVisible();
  // Reads the computed style: the point must keep its bullet, which a general style reset could
  // take away.
  await expect(point).toHaveCSS("list-style-type", "disc");
  // Tags must have become elements and not be readable as text.
  await expect(page.locator("[data-screen=faqs]")).not.toContainText("<p>");
  expect(await seriousViolations(page), "faqs").toEqual([]);

  await openFromMenu(page, "About us");
  await expect(page.locator("[data-screen=legales]")).toBeVisible();
  const entries = page.locator(".content-list-entry");
  await expect(entries).toHaveCount(6);
  // Checked after the six entries have appeared, so an empty, still loading list cannot satisfy
  // it.
  await expect(page.getByRole("button", { name: /Driver handbook/ })).toHaveCount(0);
  expect(await seriousViolations(page), "legales").toEqual([]);
  await page.getByRole("button", { name: /Contact us/ }).click();

  await expect(page.locator("[data-screen=article]")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Contact us" })).toBeVisible();
  await expect(page.locator("[data-screen=article] .formatted-body b")).toHaveText("555 555 0100");
  expect(await seriousViolations(page), "article").toEqual([]);
  expect(console.errors).toEqual([]);
});
