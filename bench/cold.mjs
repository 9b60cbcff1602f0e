// Cold start: a phone that has never opened the app loads the login screen over the mobile
// network. First and largest contentful paint, when the login form takes typing and when the app
// has it in hand, and the bytes it took.

import { SCRIPTED_LOGIN } from "./api.mjs";
import { installProbe } from "./probe.mjs";
import { PHONE, throttle } from "./profile.mjs";

/** Waits until no request has been under way for `quietMs`. */
function networkQuiet(session, quietMs) {
  return new Promise((resolve) => {
    const open = new Set();
    let timer = setTimeout(resolve, quietMs);
    const settle = () => {
      clearTimeout(timer);
      if (open.size === 0) timer = setTimeout(resolve, quietMs);
    };
    session.on("Network.requestWillBeSent", (event) => {
      open.add(event.requestId);
      settle();
    });
    for (const ended of ["Network.loadingFinished", "Network.loadingFailed"]) {
      session.on(ended, (event) => {
        open.delete(event.requestId);
        settle();
      });
    }
  });
}

export async function coldStart(browser, url) {
  const context = await browser.newContext({ ...PHONE });
  try {
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    const session = await throttle(page, { network: true });
    const quiet = networkQuiet(session, 1500);
    await page.goto(url, { waitUntil: "load" });
    await page.evaluate((ms) => window.__bench.formInHand(ms), 20_000);
    await quiet;
    return await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType("navigation");
      const loadedAt = navigation.loadEventStart;
      const all = [navigation, ...performance.getEntriesByType("resource")];
      const sum = (entries) => entries.reduce((total, entry) => total + entry.transferSize, 0);
      return {
        fcp: window.__bench.fcp,
        lcp: window.__bench.lcp,
        typeable: window.__bench.typeableAt,
        inHand: window.__bench.controlAt,
        bytesAtLoad: sum(all.filter((entry) => entry.responseEnd <= loadedAt)),
        bytes: sum(all),
        requests: all.length,
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * Cold start, then Login tapped as soon as the password field takes typing (the fields filled
 * first): when that tap is acted on. `login` names the build's login button and what acting on it
 * is: the app's request sent ("request"), or the bare login's form handled ("submit").
 */
export async function coldLoginTap(browser, url, login) {
  const context = await browser.newContext({ ...PHONE });
  try {
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    await throttle(page, { network: true });
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(() => window.__bench?.typeableAt > 0, null, { timeout: 20_000 });
    await page.getByPlaceholder("email").fill(SCRIPTED_LOGIN.email);
    await page.getByPlaceholder("password").fill(SCRIPTED_LOGIN.password);
    await page.getByRole("button", { name: login.button, exact: true }).click();
    const actedOn = await page.evaluate(
      ([kind, ms]) => window.__bench.tapActedOn(kind, ms),
      [login.actedOn, 20_000],
    );
    const typeable = await page.evaluate(() => window.__bench.typeableAt);
    return { typeable, actedOn };
  } finally {
    await context.close();
  }
}
