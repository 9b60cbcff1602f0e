// Warm start: the app launched again with a remembered login, its files served by the service
// worker. Time from navigation to `home` shown.

import { installProbe } from "./probe.mjs";
import { throttle } from "./profile.mjs";
import { loggedInContext } from "./session.mjs";

/** A phone with a remembered login; each `sample()` launches the app again and times it to `home`. */
export async function warmSession(browser, url) {
  const context = await loggedInContext(browser, url);
  return {
    async sample() {
      const page = await context.newPage();
      try {
        await page.addInitScript(installProbe);
        await throttle(page, { network: true });
        await page.goto(url);
        const homeAt = await page.evaluate((ms) => window.__bench.homeShown(ms), 20_000);
        const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
        if (!controlled) throw new Error("a warm start was not served by the service worker");
        return homeAt;
      } finally {
        await page.close();
      }
    },
    close: () => context.close(),
  };
}
