// A seeded random walk through the app on the demo server, with replies as slow as on a phone
// network: taps on whatever is reachable, choices, back gestures, reloads and a dropped connection,
// the screen checked after every step. The seed is printed; WALK_SEED=N replays a walk.
import { expect, type Page, test } from "@playwright/test";
import { demoApi, newCustomer, scheduledCart } from "./demo";
import { consoleErrors } from "./scripted";
import {
  type Control,
  choose,
  reachableControls,
  screenProblems,
  type TapPoint,
  tapPoint,
} from "./walkProbe";

const STEPS = 220;
const WALK_LIMIT_MS = 130_000;

/** A small seeded generator (mulberry32): the same seed gives the same walk. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Counts the page's API requests under way, so that a step can wait for the replies it caused. */
async function countRequests(page: Page, api: string) {
  await page.addInitScript((root) => {
    const scope = window as unknown as { __walkUnderWay: number };
    scope.__walkUnderWay = 0;
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (!url.startsWith(root)) return original(input, init);
      scope.__walkUnderWay += 1;
      try {
        return await original(input, init);
      } finally {
        scope.__walkUnderWay -= 1;
      }
    };
  }, api);
}

/** Waits (at most a few seconds) until no API request is under way over two frames. */
async function settled(page: Page) {
  await page
    .evaluate(async () => {
      const scope = window as unknown as { __walkUnderWay?: number };
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const until = Date.now() + 4000;
      let quiet = 0;
      while (quiet < 2 && Date.now() < until) {
        await frame();
        quiet = (scope.__walkUnderWay ?? 0) === 0 ? quiet + 1 : 0;
      }
    })
    .catch(() => undefined);
}

/**
 * The reachable controls; when there are none, those a moment later: a layer on its way out (it
 * lets taps through while it fades) is no dead end. One that stays 1.5 s is.
 */
async function reachableSoon(page: Page): Promise<Control[]> {
  const until = Date.now() + 1500;
  for (;;) {
    const controls = await reachableControls(page);
    if (controls.length > 0 || Date.now() > until) return controls;
    await page.waitForTimeout(100);
  }
}

/**
 * Where to tap a control, scrolled into view; when the page refuses to scroll by script (as
 * Chromium sometimes does after a history step), scrolled as a finger would, by a swipe.
 */
async function reachedPoint(page: Page, control: Control): Promise<TapPoint | null> {
  for (let attempt = 0; ; attempt++) {
    const point = await tapPoint(page, control);
    if (point === null || !point.offScreen || attempt === 3) return point;
    const viewport = page.viewportSize() ?? { width: 0, height: 0 };
    await page.mouse.wheel(0, point.y - viewport.height / 2);
    await page.waitForTimeout(200);
  }
}

// The controls that take an order a step further, and choices (radio buttons) on the way.
const ONWARD = /"(Continue|Save|Checkout|Add to cart|My register address|Pay)"|: radio /;

/**
 * One control of `controls`, the ones tapped less often on this walk more likely, and those of the
 * screen's content and the order's way forward more than the header's and the menu's, so that the
 * walk gets deep into the order.
 */
function pickControl(controls: Control[], tapped: Map<string, number>, random: () => number) {
  const weights = controls.map((control) => {
    const place = control.inContent ? 4 : 1;
    const onward = ONWARD.test(control.label) ? 3 : 1;
    return (place * onward) / (1 + (tapped.get(control.label) ?? 0)) ** 2;
  });
  let left = random() * weights.reduce((sum, weight) => sum + weight, 0);
  for (const [index, weight] of weights.entries()) {
    left -= weight;
    if (left <= 0) return controls[index] as Control;
  }
  return controls[controls.length - 1] as Control;
}

test("a seeded random walk on a slow phone network meets no error, no blank or broken screen and no dead end", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  test.setTimeout(170_000);
  const seed = Number(process.env.WALK_SEED ?? Math.floor(Math.random() * 2 ** 31));
  const random = generator(seed);
  const delays = generator(seed ^ 0x5eed);
  console.log(`Random walk seed ${seed}; replay with WALK_SEED=${seed} npx playwright test e2e/walk.test.ts`);
  test.info().annotations.push({ type: "seed", description: String(seed) });

  // A customer of its own, with a paid order to follow and a scheduled cart to pay.
  const api = await demoApi(request);
  const { email, password, customer } = await newCustomer(api);
  const paid = await scheduledCart(api, customer);
  await api.saved("app/client/update_pay_order/", { payid: `WALK-${crypto.randomUUID()}`, ids: paid.cartId });
  const { choices } = await scheduledCart(api, customer);

  const origin = new URL(baseURL ?? "").origin;
  const apiRoot = `${origin}/app/`;
  let offline = 0;
  await countRequests(page, apiRoot);
  await page.route(`${apiRoot}**`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 100 + Math.floor(delays() * 500)));
    const sent = offline > 0 ? route.abort("internetdisconnected") : route.continue();
    await sent.catch(() => undefined);
  });
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(String(error)));
  // The walk drops the connection itself: the browser's note of each request that failed then is
  // not the app's error.
  const errors = consoleErrors(page, (text) => text.includes("net::ERR_INTERNET_DISCONNECTED"));

  const steps: string[] = [];
  const failure = (problem: string) =>
    `Random walk seed ${seed}, step ${steps.length}: ${problem}\n` +
    `Replay with WALK_SEED=${seed}. Steps:\n${steps.map((step, index) => `${index + 1}. ${step}`).join("\n")}`;

  await page.goto("./");
  await page.getByPlaceholder("email").fill(email);
  await page.getByPlaceholder("password").fill(password);
  await page.getByRole("button", { name: "Login", exact: true }).tap();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
  await page.evaluate((kept) => {
    for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value);
  }, choices);
  // Installed: a reload while the connection is down starts from the cached shell, as on a phone.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  const tapped = new Map<string, number>();
  // On a slow machine the walk is cut short rather than the test timed out: it says so.
  const stopAt = Date.now() + WALK_LIMIT_MS;
  let walked = 0;
  for (let step = 1; step <= STEPS && Date.now() < stopAt; step++) {
    walked = step;
    const choice = random();
    const controls = await reachableSoon(page);
    if (choice < 0.5 && controls.some((control) => control.label === 'index: button "Login"')) {
      steps.push("log in");
      try {
        await page.getByPlaceholder("email").fill(email, { timeout: 2000 });
        await page.getByPlaceholder("password").fill(password, { timeout: 2000 });
        await page.getByRole("button", { name: "Login", exact: true }).tap({ timeout: 2000 });
      } catch {
        // The remembered login moved on from the form, or an alert came over it.
        steps.push("(the login form went away)");
      }
    } else if (choice < 0.07) {
      steps.push("back gesture");
      await page.goBack({ timeout: 5000 }).catch(() => null);
      if (new URL(page.url()).origin !== origin) {
        // Back from the app's first page leaves it, as on a phone; the customer opens it again.
        steps.push("(left the app: forward again)");
        await page.goForward({ timeout: 5000 }).catch(() => null);
      }
    } else if (choice < 0.1) {
      steps.push(offline > 0 ? "reload (offline)" : "reload");
      await page.reload({ timeout: 10_000 }).catch((error) => steps.push(`(reload: ${error.message})`));
    } else if (choice < 0.12 && offline === 0) {
      offline = 3 + Math.floor(random() * 4);
      steps.push(`connection dropped for ${offline} steps`);
      await context.setOffline(true);
    } else {
      expect(controls.length, failure("nothing to tap before this step")).toBeGreaterThan(0);
      const control = pickControl(controls, tapped, random);
      tapped.set(control.label, (tapped.get(control.label) ?? 0) + 1);
      if (control.kind === "select") {
        const picked = await choose(page, control, Math.floor(random() * 1000)).catch(() => null);
        steps.push(`choose ${picked} in ${control.label}`);
      } else {
        steps.push(`tap ${control.label}`);
        const point = await reachedPoint(page, control);
        if (point) {
          expect(
            point.caughtBy,
            failure(`the tap at ${point.x},${point.y} was caught by ${point.caughtBy}`),
          ).toBe(null);
          await page.touchscreen.tap(point.x, point.y);
        } else {
          steps.push("(it went away before the tap)");
        }
      }
    }
    if (offline > 0) {
      offline -= 1;
      if (offline === 0) {
        steps.push("connection back");
        await context.setOffline(false);
      }
    }

    // Sometimes the next step comes before the replies, as an impatient finger does.
    if (random() < 0.3) await page.evaluate(() => new Promise(requestAnimationFrame)).catch(() => undefined);
    else await settled(page);
    expect(pageErrors, failure("script error")).toEqual([]);
    expect(errors, failure("console error")).toEqual([]);
    expect(await screenProblems(page), failure("broken screen")).toEqual([]);
    expect((await reachableSoon(page)).length, failure("nothing to tap on this screen")).toBeGreaterThan(0);
  }
  const screens = new Set([...tapped.keys()].map((label) => label.split(":")[0]));
  console.log(
    `Random walk seed ${seed}: ${walked} of ${STEPS} steps, ${tapped.size} different controls tapped on ${screens.size} screens (${[...screens].join(", ")})`,
  );
});
