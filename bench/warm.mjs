// Warm start: the app launched again with a remembered login, its files served by the service
// worker. Time from navigation to `home` shown.

import { installProbe } from "./probe.mjs";
import { throttle } from "./profile.mjs";
import { loggedInContext } from "./session.mjs";

export async function warmStarts(browser, url, runs) {
  const context = await loggedInContext(browser, url);
  const samples = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const page = await context.newPage();
      await page.addInitScript(installProbe);
      await throttle(page, { network: true });
      await page.goto(url);
      await page.waitForFunction(() => window.__bench.homeAt > 0, null, { timeout: 20_000 });
      const { homeAt, controlled } = await page.evaluate(() => ({
        homeAt: window.__bench.homeAt,
        controlled: navigator.serviceWorker.controller !== null,
      }));
      if (!controlled) throw new Error("a warm start was not served by the service worker");
      samples.push(homeAt);
      await page.close();
    }
  } finally {
    await context.close();
  }
  return samples;
}
