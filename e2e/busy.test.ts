// The busy indicator shows while a captioned request is under way without catching a single tap:
// on a slow network the cart's trash controls, "Cancel" and the back arrow each do their work.
import { expect, test } from "@playwright/test";
import { ORDINARY, STORED } from "./replies";
import { logInScripted, openScreen, scriptServer } from "./scripted";

test("the cart stays operable by touch while its requests are slow to answer", async ({ page }) => {
  const server = await scriptServer(page, { demo: true });
  for (const [path, members] of Object.entries(ORDINARY)) server.answer(path, { response: "OK", ...members });
  // Deletes and the cancel never answer while the test looks: each tap finds the spinner up.
  const slow = () => new Promise<never>(() => undefined);
  server.answer("app/client/delete_prod/", slow);
  server.answer("app/client/cancel_car/", slow);
  await page.goto("./");
  await page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, STORED);
  await logInScripted(page);
  await openScreen(page, "shoppingcar");
  const cart = page.locator("[data-screen=shoppingcar]");

  await cart.getByRole("button", { name: "Delete Shirt", exact: true }).tap();
  await expect(page.getByRole("status")).toHaveText("sending");
  await cart.getByRole("button", { name: "Delete Mixed load", exact: true }).tap();
  await cart.getByRole("button", { name: "Cancel", exact: true }).tap();
  await expect
    .poll(() =>
      server.sent
        .filter(({ path }) => path === "app/client/delete_prod/" || path === "app/client/cancel_car/")
        .map(({ path, body }) => `${path} ${body}`),
    )
    .toEqual([
      "app/client/delete_prod/ ids=57&proid=702",
      "app/client/delete_prod/ ids=57&proid=701",
      "app/client/cancel_car/ user=57",
    ]);
  await expect(page.getByRole("status")).toHaveText("sending");

  await cart.getByRole("button", { name: "Back", exact: true }).tap();
  await expect(cart).toHaveCount(0);
  await expect(page.locator("[data-screen=home]")).toBeVisible();
});
