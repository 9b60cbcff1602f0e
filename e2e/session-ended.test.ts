// A remembered customer whose server session has ended (expired, or ended by a new password): home
// still opens, the screens that ask for the customer's data meet their ordinary failures, and once
// the customer logs out and in again everything is where it was.
import { expect, test } from "@playwright/test";
import { customerWithScheduledCart, demoApi, logIn } from "./demo";

test("a remembered customer whose session ended logs in again and finds the cart as it was", async ({
  page,
  context,
  request,
}) => {
  const customer = await customerWithScheduledCart(await demoApi(request));
  await logIn(page, customer);
  const tile = (name: string) => page.getByRole("button", { name, exact: true });
  await tile("Cart").tap();
  await expect(page.getByText("Shirt")).toBeVisible();
  const cartId = await page.evaluate(() => localStorage.getItem("ids"));

  await context.clearCookies();
  await page.reload();
  await expect(page.locator("[data-screen=home]")).toBeVisible();

  await tile("Cart").tap();
  await expect(page.getByText("You'r cart is empty, please select one of our services")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).tap();
  await tile("Profile").tap();
  await expect(page.getByRole("alertdialog")).toContainText("Error data");
  await page.getByRole("button", { name: "OK" }).tap();
  await page.getByRole("button", { name: "Back" }).tap();
  await tile("Orders").tap();
  await expect(page.getByText("Your session has ended; please log out and log in again")).toBeVisible();

  await page.getByRole("button", { name: "Menu" }).tap();
  await page.getByRole("button", { name: "Log Out" }).tap();
  await page.getByRole("button", { name: "OK" }).tap();
  await logIn(page, customer);
  await tile("Cart").tap();
  await expect(page.getByText("Shirt")).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("ids"))).toBe(cartId);
});
