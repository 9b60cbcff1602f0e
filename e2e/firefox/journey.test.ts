// The whole order in Firefox: Debian's firefox-esr driven over WebDriver BiDi by puppeteer-core, on
// the demo server that `scripts/firefox.mjs` starts. This Firefox refuses a phone's emulation
// (touch, orientation), so the page has a phone's size and the mouse clicks where a finger taps.
import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, test } from "node:test";
import puppeteer, { type Browser, type ElementHandle, type JSHandle, type Page } from "puppeteer-core";
import { hostOfOurOwn } from "../deploy";

const BASE_URL = process.env.E2E_BASE_URL ?? "";
const WAIT_MS = 15_000;

let profile: string;
let browser: Browser | null = null;
let page: Page;

/** Starts Firefox on the test's own profile, which a restart keeps. */
async function launch() {
  browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: process.env.FIREFOX_PATH,
    headless: true,
    defaultViewport: null,
    userDataDir: profile,
    args: ["--width=390", "--height=844"],
  });
  const [first] = await browser.pages();
  page = first ?? (await browser.newPage());
  await phoneViewport(page);
  page.setDefaultTimeout(WAIT_MS);
}

/**
 * The window is never narrower than 500 px: the page's viewport gets the phone's size (Pixel 7's,
 * as the Chromium tests use), without the touch emulation this Firefox refuses. It is set with
 * WebDriver BiDi's own command, since `page.setViewport` also overrides the screen's orientation,
 * a command that ESR 140 does not know. A Firefox that refuses even this runs the journey at the
 * window's size, and says so.
 */
async function phoneViewport(target: Page) {
  const frame = target.mainFrame() as unknown as {
    browsingContext: {
      setViewport(options: {
        viewport: { width: number; height: number };
        devicePixelRatio: number;
      }): Promise<void>;
    };
  };
  try {
    await frame.browsingContext.setViewport({
      viewport: { width: 412, height: 915 },
      devicePixelRatio: 2.625,
    });
  } catch (error) {
    console.log(
      `This Firefox cannot size the page as a phone (${error}); the journey runs at the window's size.`,
    );
  }
}

before(async () => {
  assert.ok(BASE_URL && process.env.FIREFOX_PATH, "run through scripts/firefox.mjs, which finds Firefox");
  profile = await mkdtemp(join(tmpdir(), "corvela-firefox-"));
  await launch();
});

after(async () => {
  await browser?.close();
  if (profile) await rm(profile, { recursive: true, force: true });
});

/**
 * Waits until `predicate` (page script text, over `args`) is truthy, tried once a frame; fails naming
 * `what`. Polled from here rather than with `page.waitForFunction`, whose poller makes a function
 * from text inside the page: ESR 140 holds that to the app's policy, which allows no eval.
 */
async function waitIn(what: string, predicate: string, ...args: unknown[]): Promise<JSHandle> {
  return waitInTab(page, what, predicate, ...args);
}

/** Waits as `waitIn` does, in the page of `tab`. */
async function waitInTab(tab: Page, what: string, predicate: string, ...args: unknown[]): Promise<JSHandle> {
  const check = new Function(predicate) as (...values: unknown[]) => unknown;
  const deadline = Date.now() + WAIT_MS;
  let failure: unknown = "the condition never held";
  while (Date.now() < deadline) {
    try {
      const found = await tab.evaluateHandle(check, ...args);
      if (await found.evaluate((value) => Boolean(value))) return found;
      await found.dispose();
      failure = "the condition never held";
    } catch (error) {
      // A page on its way to the next document has no realm to ask; the next frame's has.
      failure = error;
    }
    await tab.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve))).catch(() => undefined);
  }
  throw new Error(`Firefox: ${what} not shown within ${WAIT_MS} ms (${failure})`);
}

async function screen(name: string) {
  await waitIn(
    `screen "${name}"`,
    `const root = document.querySelector('[data-screen="${name}"]');
     return root !== null && root.getClientRects().length > 0;`,
  );
}

// The control named as a screen reader names it (its label, or its text less decorations), shown
// and enabled, within the screen shown.
const FIND_CONTROL = `
  const [wanted, css, scope] = arguments;
  function nameOf(element) {
    const label = element.getAttribute("aria-label");
    if (label !== null) return label;
    const copy = element.cloneNode(true);
    for (const hidden of copy.querySelectorAll("[aria-hidden=true]")) hidden.remove();
    return (copy.textContent || "").replace(/\\s+/g, " ").trim();
  }
  const root = scope ? document.querySelector(scope) : document;
  return (root && [...root.querySelectorAll(css)].find(
    (element) => nameOf(element) === wanted && element.getClientRects().length > 0 && !element.disabled,
  )) || null;
`;

// Nothing moves the control any more, and nothing else is over its middle.
const READY_TO_TAP = `
  const [target] = arguments;
  const moving = document.getAnimations().some(
    (animation) => animation.playState === "running" && animation.effect?.target?.contains(target),
  );
  if (moving) return false;
  const box = target.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && target.contains(hit);
`;

async function control(name: string, selector = "button", scope?: string): Promise<ElementHandle<Element>> {
  const found = await waitIn(`${selector} "${name}"`, FIND_CONTROL, name, selector, scope ?? null);
  const element = found.asElement();
  assert.ok(element, `${selector} "${name}"`);
  return element as ElementHandle<Element>;
}

/** Clicks the middle of `target` once it is in view, still, and nothing covers it. */
async function press(target: ElementHandle<Element>, what: string) {
  await target.evaluate((element) => element.scrollIntoView({ block: "center" }));
  await waitIn(`${what} uncovered and at rest`, READY_TO_TAP, target);
  await target.click();
}

async function tap(name: string, selector = "button", scope?: string) {
  await press(await control(name, selector, scope), `${selector} "${name}"`);
}

/** The field labelled exactly `label`. */
async function field(label: string): Promise<ElementHandle<Element>> {
  const found = await waitIn(
    `field "${label}"`,
    `const label = [...document.querySelectorAll("label")].find((element) => element.textContent === arguments[0]);
     return (label && label.control) || null;`,
    label,
  );
  return found.asElement() as ElementHandle<Element>;
}

/** Types `text` into the field whose placeholder is `placeholder`, as the login form names them. */
async function type(placeholder: string, text: string) {
  const found = await waitIn(
    `field "${placeholder}"`,
    "return [...document.querySelectorAll('input')].find((input) => input.placeholder === arguments[0]);",
    placeholder,
  );
  await press(found.asElement() as ElementHandle<Element>, `field "${placeholder}"`);
  await page.keyboard.type(text);
}

/** Picks an option of the `<select>` labelled `label` as a keyboard does: typing its text. */
async function choose(label: string, option: string) {
  const select = await field(label);
  await select.focus();
  await page.keyboard.type(option);
  await waitIn(
    `${option} chosen for ${label}`,
    "return arguments[0].value === arguments[1];",
    select,
    option,
  );
}

/** Waits until the page's text, as the customer reads it, shows `text`. */
async function shows(text: string | RegExp) {
  const pattern = typeof text === "string" ? text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&") : text.source;
  await waitIn(`the text ${text}`, "return new RegExp(arguments[0]).test(document.body.innerText);", pattern);
}

/** Picks the first choice of a scheduling step, saves it and goes on; returns the choice shown. */
async function firstChoice(step: string): Promise<string> {
  await screen(step);
  const scope = `[data-screen="${step}"]`;
  const radio = await waitIn(
    `a choice on ${step}`,
    `return document.querySelector('${scope} .choice input[type=radio]');`,
  );
  await press(radio.asElement() as ElementHandle<Element>, `the first choice on ${step}`);
  const label = await page.$eval(`${scope} .choice .choice-label`, (element) => element.textContent ?? "");
  await tap("Save", "button", scope);
  await tap("Continue", "button", scope);
  return label;
}

/** The entries of the open orders ("Folio: … Date: …"). */
async function openOrderEntries(): Promise<string[]> {
  await screen("orders");
  await waitIn(
    "the open orders",
    `return document.querySelector('[data-screen="orders"] .order-entry') !== null;`,
  );
  return page.$$eval('[data-screen="orders"] .order-entry-texts', (entries) =>
    entries.map((entry) => (entry.textContent ?? "").replace(/\s+/g, " ").trim()),
  );
}

test("the demo customer logs in, orders from the registered address, pays, finds the order, and is remembered after a restart", async () => {
  await page.goto(BASE_URL);
  await screen("index");
  await type("email", "demo@corvela.test");
  await type("password", process.env.DEMO_PASSWORD ?? "");
  await tap("Login");
  await screen("home");
  await shows("Welcome Dana");

  await tap("Orders");
  const before = await openOrderEntries();
  await tap("Back");

  await tap("Services");
  await tap("Wet Cleaning");
  await screen("products");
  await choose("Shirt", "2");
  await tap("Light", "label");
  await tap("Add to cart");
  await tap("Add other service");
  await tap("Wash & Fold");
  await screen("products");
  await choose("Everyday laundry (lb)", "12");
  await tap("Add to cart");
  await tap("Checkout");

  await screen("shoppingcar");
  const headings = await page.$$eval(".cart-line-heading", (found) => found.map((each) => each.textContent));
  assert.deepEqual(headings, ["Wet Cleaning", "Wash & Fold"]);
  await tap("Continue");
  await screen("location");
  await tap("My register address");
  await tap("Continue");

  const pickupDay = await firstChoice("pickdays");
  await firstChoice("horarios");
  const deliveryDay = await firstChoice("deleveryday");
  await firstChoice("deleveryhr");

  await screen("confirm");
  await shows("1200 Market Street");
  await shows(pickupDay);
  await shows(deliveryDay);
  // Two shirts at $3.50 and 12 lb at $1.99.
  await shows(/Total:\s*\$ 30\.88/);
  await tap("Checkout");
  await shows("30.88 USD");
  await tap("Pay", "button", ".sheet[role=dialog]");
  await screen("paycomplete");
  await shows("Your order is complete, thank you");
  await tap("Return");
  await screen("home");

  // The paid order is one more open order, with its amounts and its receipt.
  await tap("Orders");
  const entries = await openOrderEntries();
  assert.equal(entries.length, before.length + 1, `open orders now: ${entries.join(" | ")}`);
  const added = entries.find((entry) => !before.includes(entry));
  assert.ok(added);
  await tap(added, "button", '[data-screen="orders"]');
  await screen("ordersid");
  await shows(/Total:\s*\$ 30\.88/);
  await tap("View receipt");
  await waitIn(
    "the receipt with the order's total and its payment's reference",
    `const receipt = document.querySelector("[role=dialog][aria-labelledby=receipt-view-title]");
     return receipt !== null && new RegExp(arguments[0]).test(receipt.innerText);`,
    /Total\s*\$ 30\.88\s*Paid with PayPal, reference DEMO-/.source,
  );
  await tap("Close", "button", "[role=dialog]");

  // The login is kept in the profile's SQLite database: a restart starts at home again.
  await browser?.close();
  await launch();
  await page.goto(BASE_URL);
  await screen("home");
  await shows("Welcome Dana");
});

test("a new version: Reload in a tab no worker controlled yet ends in it, and another tab keeps its offer and what was typed", async () => {
  const host = await hostOfOurOwn();
  const other = await browser?.newPage();
  assert.ok(other);
  const entryScript = (tab: Page) =>
    tab.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute("src") ?? "");
  try {
    await page.goto(host.url);
    await screen("index");
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await other.goto(host.url);
    await other.bringToFront();
    await waitInTab(
      other,
      "the second tab under the worker",
      "return navigator.serviceWorker.controller !== null;",
    );
    await other.type('input[placeholder="email"]', "typed@example.com");
    await other.evaluate(() => {
      Object.assign(window, { samePage: true });
      navigator.serviceWorker.addEventListener("controllerchange", () =>
        Object.assign(window, { workerChanged: true }),
      );
    });

    const mark = host.deploy();
    await other.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await page.bringToFront();
    await shows("A new version is available");
    await tap("Reload");
    await waitIn(
      "the new version",
      "return [...document.scripts].some((script) => script.src.includes(arguments[0]));",
      mark,
    );
    await screen("index");

    await other.bringToFront();
    await waitInTab(other, "the new worker in the other tab", 'return "workerChanged" in window;');
    await other.type('input[placeholder="email"]', ".au");
    const kept = await other.evaluate(() => ({
      samePage: "samePage" in window,
      typed: document.querySelector<HTMLInputElement>('input[placeholder="email"]')?.value,
      offer: document.querySelector('[aria-label="Update"]') !== null,
    }));
    assert.deepEqual(kept, { samePage: true, typed: "typed@example.com.au", offer: true });
    assert.ok(!(await entryScript(other)).includes(mark));
  } finally {
    await other.close();
    await host.close();
  }
});
