// The whole order walked with taps on a slow phone network (400 ms round trip, 1.6 Mbit/s down,
// 4x CPU): for each tap, how long the customer waits, which requests went out meanwhile, and how
// many round trips of them stood in series. A tap's wait runs from the tap to the moment the
// customer can go on: the screen it opens shows its options operable, off the busy overlay, and a
// write it sends has been answered. The requests a tap waited on are those sent after it and
// answered before the wait ended; reads the app sends ahead count as requests, but not as waiting,
// unless their replies come while the customer is still waiting.
import { installProbe } from "./probe.mjs";
import { throttle } from "./profile.mjs";
import { loggedInContext } from "./session.mjs";

export const ORDER_NETWORK = {
  offline: false,
  latency: 400,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

const TAP_TIMEOUT_MS = 20_000;

const screenOf = (page, name) => page.locator(`[data-screen="${name}"]`);
const button = (page, name) => page.getByRole("button", { name, exact: true });
const chooseFirst = (screen) => (page) => screenOf(page, screen).getByRole("radio").first().check();

/**
 * The taps of one order from home: its name, the tap, the screen and what shows it operable, the
 * endpoint of the write it sends (if it sends one), and what is done before the tap (not timed).
 */
export const ORDER_TAPS = [
  {
    name: "home: Services",
    tap: (page) => button(page, "Services").click(),
    screen: "services",
    ready: ["text", "Wet Cleaning"],
  },
  {
    name: "a service",
    tap: (page) => screenOf(page, "services").getByText("Wet Cleaning").first().click(),
    screen: "products",
    ready: ["selects"],
  },
  {
    name: "Add to cart",
    before: (page) => screenOf(page, "products").locator("select").first().selectOption("1"),
    tap: (page) => button(page, "Add to cart").first().click(),
    screen: "products",
    ready: ["text", "Checkout"],
    write: "view_get_products",
  },
  {
    name: "Checkout, to the cart",
    tap: (page) => screenOf(page, "products").getByText("Checkout", { exact: true }).click(),
    screen: "shoppingcar",
    ready: ["button", "Continue"],
  },
  {
    name: "cart: Continue",
    tap: (page) => button(page, "Continue").click(),
    screen: "location",
    ready: ["text", "My register address"],
  },
  {
    name: "My register address",
    tap: (page) => screenOf(page, "location").getByText("My register address").click(),
    screen: "location",
    ready: ["button", "Continue"],
    write: "insert_order_address",
  },
  ...[
    ["location", "pickdays", "insert_day_entry"],
    ["pickdays", "horarios", "insert_hor_order"],
    ["horarios", "deleveryday", "insert_day_dev"],
    ["deleveryday", "deleveryhr", "insert_hor_dev"],
  ].flatMap(([from, step, write]) => [
    {
      name: `${from}: Continue`,
      tap: (page) => button(page, "Continue").click(),
      screen: step,
      ready: ["radios"],
    },
    {
      name: `${step}: Save`,
      before: chooseFirst(step),
      tap: (page) => button(page, "Save").click(),
      screen: step,
      ready: ["button", "Continue"],
      write,
    },
  ]),
  {
    name: "last Continue, to confirm",
    tap: (page) => button(page, "Continue").click(),
    screen: "confirm",
    ready: ["button", "Checkout"],
  },
];

/**
 * Runs inside the page, before the app and after the bench's probe (whose tests of what is
 * operable it uses): records every request to the API and times each tap.
 */
function installOrderProbe(apiPath) {
  const requests = [];
  const nativeFetch = window.fetch;
  const waiters = new Set();
  const settled = () => {
    for (const waiter of [...waiters]) waiter();
  };
  window.fetch = function (input, init) {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const path = new URL(url, location.href).pathname;
    if (!path.startsWith(apiPath)) return nativeFetch.call(this, input, init);
    const entry = {
      endpoint: path.slice(apiPath.length).replace(/\/$/, ""),
      start: performance.now(),
      end: null,
    };
    requests.push(entry);
    const done = () => {
      entry.end = performance.now();
      settled();
    };
    const reply = nativeFetch.call(this, input, init);
    // Answered when its headers are here: the replies are small, and the app reads them at once.
    reply.then(done, done);
    return reply;
  };

  /** The longest chain of requests in which each went out only after the one before it was answered. */
  function inSeries(list) {
    const depth = new Map();
    for (const request of [...list].sort((a, b) => a.start - b.start)) {
      const before = list.filter(
        (other) => other !== request && other.end !== null && other.end <= request.start,
      );
      depth.set(request, 1 + Math.max(0, ...before.map((other) => depth.get(other) ?? 0)));
    }
    return Math.max(0, ...depth.values());
  }

  let armed = null;
  window.__order = {
    /** Times the next tap; resolves with its wait, the requests sent meanwhile and their series. */
    arm(screen, [kind, argument], write, ms) {
      return new Promise((resolve, reject) => {
        let tappedAt = null;
        let framePassed = false;
        const observer = new MutationObserver(() => check());
        const timer = setTimeout(() => finish(new Error(`${screen} not ready in ${ms} ms`)), ms);
        const finish = (error) => {
          clearTimeout(timer);
          observer.disconnect();
          waiters.delete(check);
          armed = null;
          if (error) reject(error);
        };
        const check = () => {
          if (tappedAt === null || !framePassed) return;
          const root = document.querySelector(`[data-screen="${screen}"]`);
          const { ready, busyOverlay } = window.__bench;
          if (!root || busyOverlay() || !ready[kind](root, argument)) return;
          const sent = requests.filter((request) => request.start >= tappedAt);
          if (write && !sent.some((request) => request.endpoint.endsWith(write) && request.end !== null))
            return;
          finish();
          requestAnimationFrame(() => {
            const now = performance.now();
            // Those whose replies came while the customer waited: a read sent ahead meanwhile and
            // still on its way when the customer can go on was not waited for.
            const waitedOn = sent.filter((request) => request.end !== null && request.end <= now);
            resolve({
              ms: now - tappedAt,
              endpoints: waitedOn.map((request) => request.endpoint),
              series: inSeries(waitedOn),
            });
          });
        };
        const start = (event) => {
          window.removeEventListener("click", start, true);
          tappedAt = event.timeStamp;
          observer.observe(document.body, {
            childList: true,
            subtree: true,
            attributes: true,
            characterData: true,
          });
          waiters.add(check);
          // The tap's own handler runs after this listener: its request goes out within the frame.
          requestAnimationFrame(() => {
            framePassed = true;
            check();
          });
        };
        window.addEventListener("click", start, true);
        armed = { screen };
      });
    },
    requests: () => requests.length,
    pending: () => armed,
  };
}

async function backHome(page) {
  await button(page, "Menu").click();
  await page.getByRole("navigation").getByRole("button", { name: "Home", exact: true }).click();
  await screenOf(page, "home").waitFor();
}

/**
 * A phone with a remembered login, on `home`; each `round()` walks one order on the slow network
 * and gives every tap's wait, endpoints and round trips in series, and the requests of the round.
 */
export async function orderSession(browser, url, apiPath) {
  const context = await loggedInContext(browser, url);
  const page = await context.newPage();
  await page.addInitScript(installProbe);
  await page.addInitScript(installOrderProbe, apiPath);
  await page.goto(url);
  await screenOf(page, "home").waitFor();
  const session = await throttle(page, { network: false });
  await session.send("Network.enable");
  await session.send("Network.emulateNetworkConditions", ORDER_NETWORK);
  return {
    async round() {
      const before = await page.evaluate(() => window.__order.requests());
      const taps = [];
      for (const step of ORDER_TAPS) {
        await step.before?.(page);
        const result = page.evaluate(
          ([screen, ready, write, ms]) => window.__order.arm(screen, ready, write, ms),
          [step.screen, step.ready, step.write ?? null, TAP_TIMEOUT_MS],
        );
        await page.waitForFunction(() => window.__order.pending() !== null);
        await step.tap(page);
        taps.push({ name: step.name, ...(await result) });
      }
      const requests = (await page.evaluate(() => window.__order.requests())) - before;
      await backHome(page);
      return { taps, requests };
    },
    close: () => context.close(),
  };
}
