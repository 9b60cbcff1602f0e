// The header's logo keeps its place while its picture is on its way: nothing moves when it comes.
import { expect, test } from "@playwright/test";
import { demoApi, logIn, newCustomer } from "./demo";

test("the header logo has its size before its picture has come", async ({ page, request }) => {
  await logIn(page, await newCustomer(await demoApi(request)));
  // The page's pictures are held from here on: the next screens show the logo still on its way.
  await page.route(/\/img\/logo(_dark)?\.png$/, () => undefined);
  await page.evaluate(() => caches.keys().then((keys) => Promise.all(keys.map((key) => caches.delete(key)))));
  await page.reload();
  const logo = page.locator("[data-screen=home] .header-logo");
  await expect(logo).toBeVisible();
  expect(await logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(
    false,
  );
  const box = await logo.boundingBox();
  expect(box?.height).toBeGreaterThan(30);
  // As wide as the picture's own proportions make it at that height.
  expect(box && box.width / box.height).toBeGreaterThan(2);
});
