// What the phone's install sheet reads of the app: pictures of it as a phone shows it, what kind of
// app it is, and shortcuts from its icon straight to its services and orders.
import { expect, test } from "@playwright/test";
import { demoApi, newCustomer } from "./demo";

interface Manifest {
  categories?: string[];
  screenshots?: Array<{ src: string; sizes: string; type: string; form_factor?: string; label?: string }>;
  shortcuts?: Array<{ name: string; url: string }>;
}

async function manifestOf(page: import("@playwright/test").Page) {
  await page.goto("./");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  const url = new URL(href ?? "", page.url());
  return { url, manifest: (await (await page.request.get(url.href)).json()) as Manifest };
}

test("the manifest shows phone screenshots of the app and names its kind", async ({ page }) => {
  const { url, manifest } = await manifestOf(page);
  expect(manifest.categories).toEqual(expect.arrayContaining(["shopping"]));
  const shots = manifest.screenshots ?? [];
  expect(shots.length).toBeGreaterThanOrEqual(2);
  for (const shot of shots) {
    expect(shot.form_factor).toBe("narrow");
    expect(shot.label).toBeTruthy();
    // The picture is there, as large as the manifest says.
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, new URL(shot.src, url).href);
    expect(size).toBe(shot.sizes);
  }
});

test("the icon's shortcuts open services and orders, after the login", async ({ page, request }) => {
  const { url, manifest } = await manifestOf(page);
  const shortcuts = manifest.shortcuts ?? [];
  expect(shortcuts.map((shortcut) => shortcut.name)).toEqual(["Services", "Orders"]);
  const customer = await newCustomer(await demoApi(request));
  for (const [shortcut, screen] of [
    [shortcuts[0], "services"],
    [shortcuts[1], "orders"],
  ] as const) {
    await page.evaluate(() => localStorage.clear());
    await page.goto(new URL(shortcut?.url ?? "", url).href);
    await page.getByPlaceholder("email").fill(customer.email);
    await page.getByPlaceholder("password").fill(customer.password);
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.locator(`[data-screen=${screen}]`)).toBeVisible();
    expect(new URL(page.url()).search).toBe("");
    // Back from it is home, as if the customer had tapped its tile.
    await page.goBack();
    await expect(page.locator("[data-screen=home]")).toBeVisible();
  }
});
