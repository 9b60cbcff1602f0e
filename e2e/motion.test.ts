// Motion that explains: a screen enters from the side it comes from (none for a reader who asks
// for less motion), and a list on its way shows its shape beside the busy indicator.
import { expect, type Page, test } from "@playwright/test";
import { demoApi, logIn, newCustomer } from "./demo";

const entrance = (page: Page) =>
  page.locator("[data-screen] main").evaluate((main) => getComputedStyle(main).animationName);

for (const reducedMotion of ["no-preference", "reduce"] as const) {
  test.describe(`motion: ${reducedMotion}`, () => {
    test.use({ reducedMotion });
    test("a screen enters from the side it comes from", async ({ page, request }) => {
      await logIn(page, await newCustomer(await demoApi(request)));
      await page.getByRole("button", { name: "Services", exact: true }).click();
      await expect(page.locator("[data-screen=services]")).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("data-screen-move", "onward");
      expect(await entrance(page)).toBe(reducedMotion === "reduce" ? "none" : "screen-onward");
      await page.goBack();
      await expect(page.locator("[data-screen=home]")).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("data-screen-move", "back");
      expect(await entrance(page)).toBe(reducedMotion === "reduce" ? "none" : "screen-back");
    });
  });
}

test("a list on its way shows its shape beside the busy indicator, and the list in its place", async ({
  page,
  request,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Held from before home, which reads the list ahead as it shows.
  await page.route("**/app/services/view_all/", async (route) => {
    await held;
    await route.fallback();
  });
  await logIn(page, await newCustomer(await demoApi(request)));
  await page.getByRole("button", { name: "Services", exact: true }).click();
  const shape = page.locator("[data-screen=services] .list-skeleton");
  await expect(shape).toBeVisible();
  await expect(shape).toHaveAttribute("aria-hidden", "true");
  await expect(page.getByRole("status")).toHaveText("Get services");
  release();
  await expect(page.getByRole("button", { name: "Wash & Fold" })).toBeVisible();
  await expect(shape).toHaveCount(0);
});
