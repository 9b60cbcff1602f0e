// Takes the pictures of the app that the web app manifest shows in the phone's install sheet, from
// the built app on a demo server of its own (an in-memory database), in Debian's Chromium.
// Usage: npm run build && npx tsx scripts/manifest-screenshots.ts
import { chromium, type Page } from "playwright";
import { MEMORY_DATABASE } from "../server/db/open";
import { startServer } from "../server/server";
import { findChromium } from "./chromium.mjs";

/** A phone's screen in CSS pixels, and its pixel ratio: the pictures are 780 by 1688. */
const PHONE = { width: 390, height: 844, deviceScaleFactor: 2 };
const OUT = "public/img/screenshots";

const demoPassword = crypto.randomUUID();
const server = await startServer({ port: 0, dbPath: MEMORY_DATABASE, demoPassword, log: () => {} });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    colorScheme: "light",
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  // The pictures show the app as a customer has it, without the demo's badge.
  await page.route("**/settings.json", async (route) => {
    const installed = await (await route.fetch()).json();
    await route.fulfill({ json: { ...installed, demo: false } });
  });
  await page.goto(server.url);
  await page.getByPlaceholder("email").fill("demo@corvela.test");
  await page.getByPlaceholder("password").fill(demoPassword);
  await page.getByRole("button", { name: "Login" }).click();
  await page.locator("[data-screen=home]").waitFor();
  await take(page, "home");
  await page.getByRole("button", { name: "Services", exact: true }).click();
  await page.getByRole("button", { name: "Wash & Fold" }).waitFor();
  await take(page, "services");
  await page.goBack();
  await page.getByRole("button", { name: "Orders", exact: true }).click();
  await page
    .getByRole("button", { name: /^Folio: / })
    .first()
    .click();
  await page.locator("[data-screen=ordersid] .cart-line").first().waitFor();
  await take(page, "order");
} finally {
  await browser.close();
  await server.close();
}

async function take(page: Page, name: string) {
  // Once the busy indicator has gone and the pictures have come.
  await page.locator(".busy").waitFor({ state: "detached" });
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.screenshot({ path: `${OUT}/${name}.png` });
  console.log(`${OUT}/${name}.png`);
}
