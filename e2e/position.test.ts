// A position that leads nowhere on `mapa`: the customer who refused it (or whose phone has none) is
// told so and how to allow it, and leads on by the registered address, or registers one.
import { expect, type Page, test } from "@playwright/test";
import { customerWithScheduledCart, demoApi, logIn, openThroughHistory } from "./demo";

/** The position is asked for without the customer's leave: the browser refuses it. */
test.use({ permissions: [] });

async function mapaRefused(page: Page, request: Parameters<typeof demoApi>[0]) {
  const customer = await customerWithScheduledCart(await demoApi(request));
  await logIn(page, customer);
  await page.evaluate((choices) => {
    for (const [key, value] of Object.entries(choices)) localStorage.setItem(key, value);
  }, customer.choices);
  await openThroughHistory(page, "mapa");
  await expect(page.locator("[data-screen=mapa]")).toBeVisible();
}

test("a refused position is said to be unavailable, and the registered address leads on", async ({
  page,
  request,
}) => {
  await mapaRefused(page, request);
  await expect(page.getByText("Your location is not available.")).toBeVisible();
  await expect(page.getByText(/allow this app to use your location/)).toBeVisible();
  // Nothing is left looking like work in progress.
  await expect(page.getByRole("status")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Save" })).toBeDisabled();
  await page.getByRole("button", { name: "My register address" }).tap();
  await page.getByRole("button", { name: "Continue" }).tap();
  await expect(page.locator("[data-screen=pickdays]")).toBeVisible();
});

test("without a registered address, a refused position offers to register one", async ({ page, request }) => {
  await page.route("**/app/client/view_address/", (route) => route.fulfill({ json: { response: "Error" } }));
  await mapaRefused(page, request);
  await expect(page.getByText("Your location is not available.")).toBeVisible();
  await expect(page.getByRole("button", { name: "My register address" })).toHaveCount(0);
  await page.getByRole("button", { name: "Register your address" }).tap();
  await expect(page.locator("[data-screen=address]")).toBeVisible();
});
