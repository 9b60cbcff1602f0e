// The order wizard, round after round, at 4x CPU: for each step the time from the tap that opens
// it to its options being operable, and the JS heap after the first round against after the last.
// A step that does not become operable ends the round there and reads "n/a".

import { installProbe } from "./probe.mjs";
import { throttle } from "./profile.mjs";
import { loggedInContext } from "./session.mjs";

const STEP_TIMEOUT_MS = 10_000;

const screenOf = (page, name) => page.locator(`[data-screen="${name}"]`);
const button = (page, name) => page.getByRole("button", { name, exact: true });

/** Picks the first option of a day or window list, saves it and waits for Continue. */
async function chooseAndSave(page, name) {
  await screenOf(page, name).getByRole("radio").first().check();
  await button(page, "Save").click();
  await button(page, "Continue").waitFor();
}

/**
 * The steps in wizard order: the screen, what makes its options operable, the tap that opens it
 * (made on the screen before), and what is done on it to reach the next tap.
 */
export const STEPS = [
  {
    screen: "services",
    ready: ["text", "Wet Cleaning"],
    tap: (page) => button(page, "Services").click(),
  },
  {
    screen: "products",
    ready: ["selects"],
    tap: (page) => screenOf(page, "services").getByText("Wet Cleaning").first().click(),
    proceed: async (page) => {
      await screenOf(page, "products").locator("select").first().selectOption("1");
      await button(page, "Add to cart").click();
      await screenOf(page, "products").getByText("Checkout", { exact: true }).waitFor();
    },
  },
  {
    screen: "shoppingcar",
    ready: ["button", "Continue"],
    tap: (page) => screenOf(page, "products").getByText("Checkout", { exact: true }).click(),
  },
  {
    screen: "location",
    ready: ["text", "My register address"],
    tap: (page) => button(page, "Continue").click(),
    proceed: async (page) => {
      await screenOf(page, "location").getByText("My register address").click();
      await button(page, "Continue").waitFor();
    },
  },
  ...["pickdays", "horarios", "deleveryday", "deleveryhr"].map((screen) => ({
    screen,
    ready: ["radios"],
    tap: (page) => button(page, "Continue").click(),
    proceed: (page) => chooseAndSave(page, screen),
  })),
  {
    screen: "confirm",
    ready: ["button", "Checkout"],
    tap: (page) => button(page, "Continue").click(),
  },
];

async function measureStep(page, step) {
  await page.evaluate(([screen, ready]) => window.__bench.arm(screen, ready), [step.screen, step.ready]);
  await step.tap(page);
  return page.evaluate((ms) => window.__bench.stepResult(ms), STEP_TIMEOUT_MS);
}

async function finishStep(page, step) {
  try {
    await step.proceed?.(page);
    return true;
  } catch {
    return false;
  }
}

/** One round from `home`; returns each step's time in ms, or null from the step that could not run. */
async function round(page) {
  const times = {};
  let going = true;
  for (const step of STEPS) {
    if (!going) {
      times[step.screen] = null;
      continue;
    }
    // A step that never became operable gives no time and ends the round.
    const result = await measureStep(page, step).catch(() => null);
    times[step.screen] = result?.ms ?? null;
    going = times[step.screen] !== null && (await finishStep(page, step));
  }
  await backHome(page);
  return times;
}

async function backHome(page) {
  if (await screenOf(page, "home").isVisible()) return;
  try {
    await button(page, "Menu").click({ timeout: 2000 });
    await page.getByRole("navigation").getByRole("button", { name: "Home", exact: true }).click();
    await screenOf(page, "home").waitFor({ timeout: 5000 });
  } catch {
    // A screen without the frame: start the app again (the login is remembered).
    await page.reload();
    await screenOf(page, "home").waitFor();
  }
}

async function usedHeap(session) {
  await session.send("HeapProfiler.collectGarbage");
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  return usedSize;
}

/**
 * A phone with a remembered login on `home`; each `round()` goes through the wizard once, and
 * `finish()` gives every step's times and the heap after the first round against after the last.
 */
export async function wizardSession(browser, url) {
  const context = await loggedInContext(browser, url);
  const page = await context.newPage();
  await page.addInitScript(installProbe);
  await page.goto(url);
  await screenOf(page, "home").waitFor();
  const session = await throttle(page, { network: false });
  await session.send("HeapProfiler.enable");
  const samples = Object.fromEntries(STEPS.map((step) => [step.screen, []]));
  let rounds = 0;
  let heapAfterFirst = 0;
  return {
    async round() {
      const times = await round(page);
      for (const [screen, ms] of Object.entries(times)) if (ms !== null) samples[screen].push(ms);
      rounds += 1;
      if (rounds === 1) heapAfterFirst = await usedHeap(session);
    },
    async finish() {
      const heapAfterLast = await usedHeap(session);
      await context.close();
      return { samples, heapAfterFirst, heapAfterLast, rounds };
    },
  };
}
