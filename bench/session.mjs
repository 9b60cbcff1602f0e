// A browser context in which the customer has logged in once: the login is remembered and the
// service worker is installed and in control, as on a phone that has used the app before.
import { SCRIPTED_LOGIN } from "./api.mjs";
import { PHONE } from "./profile.mjs";

export async function loggedInContext(browser, url) {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByPlaceholder("email").fill(SCRIPTED_LOGIN.email);
  await page.getByPlaceholder("password").fill(SCRIPTED_LOGIN.password);
  await page.getByRole("button", { name: "Login" }).click();
  await page.locator("[data-screen=home]").waitFor();
  await page.waitForFunction(() => JSON.stringify({ ...localStorage }).includes("kvvfs"));
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.locator("[data-screen=home]").waitFor();
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  if (!controlled) throw new Error("the service worker did not take control after a reload");
  await page.close();
  return context;
}
