// The whole order in WebKit (every browser on an iPhone is WebKit): WebKitGTK's MiniBrowser through
// WebDriver, on the demo server that `scripts/webkit.mjs` starts. A WebDriver click hit-tests like a
// finger: something over the control fails it with "element click intercepted".
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { Builder, By, type WebDriver, type WebElement } from "selenium-webdriver";

const BASE_URL = process.env.E2E_BASE_URL ?? "";
const WAIT_MS = 15_000;

let driver: WebDriver;

before(async () => {
  assert.ok(
    BASE_URL && process.env.WEBKIT_DRIVER_URL,
    "run through scripts/webkit.mjs, which starts the driver",
  );
  driver = await new Builder()
    .usingServer(process.env.WEBKIT_DRIVER_URL ?? "")
    .withCapabilities({
      browserName: "MiniBrowser",
      "webkitgtk:browserOptions": { binary: process.env.WEBKIT_MINIBROWSER, args: ["--automation"] },
    })
    .build();
  await driver.manage().setTimeouts({ implicit: 0, pageLoad: 30_000, script: 30_000 });
  // A phone's width: the layout under test is the phone's.
  await driver.manage().window().setRect({ width: 412, height: 860 });
});

after(async () => {
  await driver?.quit();
});

/** Waits for what `find` looks for in the page, naming it when it never comes. */
async function waitFor<T>(what: string, find: () => Promise<T | null | undefined | false>): Promise<T> {
  let last: unknown;
  const found = await driver
    .wait(async () => {
      try {
        return (await find()) || null;
      } catch (error) {
        last = error;
        return null;
      }
    }, WAIT_MS)
    .catch(() => null);
  if (!found) throw new Error(`WebKit: ${what} not shown within ${WAIT_MS} ms${last ? ` (${last})` : ""}`);
  return found as T;
}

/** The root of screen `name` once it is the one shown. */
async function screen(name: string): Promise<WebElement> {
  return waitFor(`screen "${name}"`, async () => {
    const [root] = await driver.findElements(By.css(`[data-screen="${name}"]`));
    return root && (await root.isDisplayed()) && root;
  });
}

// The page scripts are text: the test runner's compiler would add helpers to a function's source
// that the page does not have.
/** In the page: the control of arguments[0] (or the page) matching selector arguments[2] named arguments[1]. */
const FIND_CONTROL = `
  const [root, wanted, css] = arguments;
  // The name a screen reader gives: the label, or the text less its decorations.
  function nameOf(element) {
    const label = element.getAttribute("aria-label");
    if (label !== null) return label;
    const copy = element.cloneNode(true);
    for (const hidden of copy.querySelectorAll("[aria-hidden=true]")) hidden.remove();
    return (copy.textContent || "").replace(/\\s+/g, " ").trim();
  }
  return [...(root || document).querySelectorAll(css)].find(
    (element) => nameOf(element) === wanted && element.getClientRects().length > 0 && !element.disabled,
  ) || null;
`;

/** In the page: the field labelled exactly arguments[0]. */
const FIND_FIELD = `
  const label = [...document.querySelectorAll("label")].find((element) => element.textContent === arguments[0]);
  return (label && label.control) || null;
`;

/** A shown, enabled control inside `scope` named `name` (its accessible name or its text). */
async function control(scope: WebElement | null, name: string, selector = "button"): Promise<WebElement> {
  return waitFor(`${selector} "${name}"`, () =>
    driver.executeScript<WebElement | null>(FIND_CONTROL, scope, name, selector),
  );
}

/** In the page: what is topmost at the middle of element arguments[0]. */
const TOPMOST = `
  const box = arguments[0].getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit ? hit.outerHTML.slice(0, 200) : "nothing";
`;

/** In the page: no animation runs on element arguments[0] or on anything that holds it. */
const AT_REST = `
  return document.getAnimations().every(
    (animation) => animation.playState !== "running" || !animation.effect?.target?.contains(arguments[0]),
  );
`;

/**
 * Taps a control where a finger would, in the middle of the screen, once it stands still: WebKitGTK's
 * driver takes a control near the bottom edge for one out of view, and one sliding in as not
 * interactable.
 */
async function press(target: WebElement, what: string) {
  await driver.executeScript(`arguments[0].scrollIntoView({ block: "center" });`, target);
  await waitFor(`${what} at rest`, () => driver.executeScript<boolean>(AT_REST, target));
  try {
    await target.click();
  } catch (error) {
    if (!(error instanceof Error) || error.name !== "ElementClickInterceptedError") throw error;
    const topmost = await driver.executeScript<string>(TOPMOST, target);
    throw new Error(`WebKit: a tap on ${what} was caught by ${topmost}`);
  }
}

async function tap(scope: WebElement | null, name: string, selector = "button") {
  await press(await control(scope, name, selector), `${selector} "${name}"`);
}

/** The field labelled exactly `label`. */
async function field(label: string): Promise<WebElement> {
  return waitFor(`field "${label}"`, () => driver.executeScript<WebElement | null>(FIND_FIELD, label));
}

/** Picks an option of the `<select>` labelled `label` as a keyboard does: typing its text. */
async function choose(label: string, option: string) {
  const select = await field(label);
  await select.sendKeys(option);
  await waitFor(`${option} chosen for ${label}`, async () => (await select.getAttribute("value")) === option);
}

/** Waits until the page shows `text` (the whole text of the page, as the customer reads it). */
async function shows(text: string | RegExp) {
  await waitFor(`the text ${text}`, async () => {
    const shown = await driver.findElement(By.css("body")).getText();
    return typeof text === "string" ? shown.includes(text) : text.test(shown);
  });
}

/** Picks the first choice of a scheduling step, saves it and goes on; returns the choice shown. */
async function firstChoice(step: string): Promise<string> {
  const root = await screen(step);
  const choice = await waitFor(
    `a choice on ${step}`,
    async () => (await root.findElements(By.css(".choice")))[0],
  );
  await press(await choice.findElement(By.css("input[type=radio]")), `the first choice on ${step}`);
  const label = await (await choice.findElement(By.css(".choice-label"))).getText();
  await tap(root, "Save");
  await tap(root, "Continue");
  return label;
}

test("a new customer registers, is remembered across a reload, orders from the registered address and pays", async () => {
  const unique = crypto.randomUUID();
  await driver.get(BASE_URL);
  await screen("index");
  await tap(null, "Register");
  await screen("registro");
  for (const [label, value] of [
    ["* Name", "Lee"],
    ["* Last Name", "WebKit"],
    ["* E-mail", `webkit-${unique}@example.com`],
    ["* Phone number", "4155550144"],
    ["* Password", `Tide ${unique.slice(0, 8)}`],
    ["* Address:", "77 Valencia Street"],
    ["City:", "San Francisco"],
    ["State:", "CA"],
    ["* ZIP:", "94110"],
    ["Country:", "USA"],
  ] as const) {
    await (await field(label)).sendKeys(value);
  }
  await tap(await screen("registro"), "Register");
  await screen("home");
  await shows("Welcome Lee");

  // The login is kept in the device's SQLite database: a reload starts at home again.
  await driver.navigate().refresh();
  await screen("home");
  await shows("Welcome Lee");
  assert.equal(await driver.executeScript("return localStorage.getItem('nombre')"), "Lee");

  await tap(await screen("home"), "Services");
  await tap(await screen("services"), "Wet Cleaning");
  let products = await screen("products");
  await shows("Shirt");
  await choose("Shirt", "2");
  await tap(products, "Light", "label");
  await tap(products, "Add to cart");
  await tap(products, "Add other service");
  await tap(await screen("services"), "Wash & Fold");
  products = await screen("products");
  await shows("Everyday laundry (lb)");
  await choose("Everyday laundry (lb)", "12");
  await tap(products, "Add to cart");
  await tap(products, "Checkout");

  const cart = await screen("shoppingcar");
  const headings = await cart.findElements(By.css(".cart-line-heading"));
  assert.deepEqual(await Promise.all(headings.map((heading) => heading.getText())), [
    "Wet Cleaning",
    "Wash & Fold",
  ]);
  await tap(cart, "Continue");
  const location = await screen("location");
  await tap(location, "My register address");
  await tap(location, "Continue");

  const pickupDay = await firstChoice("pickdays");
  await firstChoice("horarios");
  const deliveryDay = await firstChoice("deleveryday");
  await firstChoice("deleveryhr");

  const confirm = await screen("confirm");
  await shows("77 Valencia Street");
  await shows(pickupDay);
  await shows(deliveryDay);
  // Two shirts at $3.50 and 12 lb at $1.99.
  await shows(/Total:\s*\$ 30\.88/);
  await tap(confirm, "Checkout");
  const sheet = await waitFor("the demo payment sheet", async () => {
    const [found] = await driver.findElements(By.css(".sheet[role=dialog]"));
    return found && (await found.isDisplayed()) && found;
  });
  await shows("30.88 USD");
  await tap(sheet, "Pay");
  await screen("paycomplete");
  await shows("Your order is complete, thank you");
  await tap(await screen("paycomplete"), "Return");
  await screen("home");
});
