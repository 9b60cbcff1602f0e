// The page with the app's script held back, so that only its own markup (and the scripts written
// into it) runs until the test lets the script through.
import { expect, type Page, type Route } from "@playwright/test";

const APP_CODE = "**/assets/index-*.js";

/** Opens the app with its script held back; resolves to what lets the script through. */
export async function openWithAppCodeHeld(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  await page.route(APP_CODE, (route) => void held.push(route));
  // The page cannot finish loading while its code is held.
  await page.goto("./", { waitUntil: "commit" });
  await expect.poll(() => held.length).toBe(1);
  return async () => {
    await page.unroute(APP_CODE);
    for (const route of held.splice(0)) await route.fallback();
  };
}
