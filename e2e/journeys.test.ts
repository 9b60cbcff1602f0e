// Whole customer journeys against the demo server, driven the way a customer does on the phone.
// Each journey ends by checking that the passwords typed on the way were kept, logged and sent
// nowhere but in their login or registration request.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { CITY_HALL, watchConsole } from "./scripted";
import { expectNoSecretsLeaked, watchSecrets } from "./secrets";
import { rememberedLogins } from "./sessionStore";

// Any point does: the demo map service places every position at City Hall, ZIP 94102, which is served.
const POSITION_ADDRESS = "1 Dr Carlton B Goodlett Pl, San Francisco, CA 94102, USA";

interface Customer {
  name: string;
  mail: string;
  password: string;
}

/** A customer nobody else registers; the password needs escaping in every form it travels in. */
function newCustomer(name: string): Customer {
  const unique = crypto.randomUUID();
  return { name, mail: `journey-${unique}@example.com`, password: `Tide "&" +ü ${unique.slice(0, 8)}` };
}

const screenOf = (page: Page, name: string) => page.locator(`[data-screen=${name}]`);

/** The shown value of a labelled line ("Total:" and its amount) within `scope`. */
function shownValue(scope: Locator, label: string): Locator {
  return scope
    .locator(".label-value")
    .filter({ has: scope.page().getByText(label, { exact: true }) })
    .locator(".value");
}

async function register(page: Page, customer: Customer) {
  await page.goto("./");
  await page.getByRole("button", { name: "Register" }).tap();
  for (const [label, value] of [
    ["* Name", customer.name],
    ["* Last Name", "Journey"],
    ["* E-mail", customer.mail],
    ["* Phone number", "4155550123"],
    ["* Password", customer.password],
    ["* Address:", "77 Valencia Street"],
    ["City:", "San Francisco"],
    ["State:", "CA"],
    ["* ZIP:", "94110"],
    ["Country:", "USA"],
  ] as const) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await page.getByRole("button", { name: "Register" }).tap();
  await expect(page.getByRole("heading", { name: `Welcome ${customer.name}` })).toBeVisible();
}

async function openFromMenu(page: Page, entry: string) {
  await page.getByRole("button", { name: "Menu" }).tap();
  await page.getByRole("navigation").getByRole("button", { name: entry }).tap();
}

/**
 * On `services`: opens a service, picks quantities (and a starch level where the service has
 * one), adds them to the cart and returns the starch level the add sent.
 */
async function addItems(page: Page, service: string, quantities: Record<string, number>, starch?: string) {
  await screenOf(page, "services").getByRole("button", { name: service }).tap();
  const products = screenOf(page, "products");
  for (const [item, quantity] of Object.entries(quantities)) {
    await products.getByRole("combobox", { name: item, exact: true }).selectOption(String(quantity));
  }
  if (starch) await products.getByRole("radio", { name: starch }).check();
  const added = page.waitForRequest("**/app/services/view_get_products/");
  await products.getByRole("button", { name: "Add to cart" }).tap();
  const sent = new URLSearchParams((await added).postData() ?? "");
  await expect(products.getByRole("button", { name: "Checkout" })).toBeVisible();
  return sent.get("strh");
}

interface Schedule {
  pickupDay: string;
  pickupTime: string;
  deliveryDay: string;
  deliveryTime: string;
}

/** Picks the first option a step offers, saves it, continues; returns the option's label. */
async function saveFirstChoice(page: Page, step: string): Promise<string> {
  const screen = screenOf(page, step);
  const first = screen.getByRole("radio").first();
  await first.check();
  const label = (await screen.locator(".choice-label").first().textContent()) ?? "";
  await screen.getByRole("button", { name: "Save" }).tap();
  await screen.getByRole("button", { name: "Continue" }).tap();
  return label;
}

/** From `pickdays` to `confirm`: the first day and window offered at each step. */
async function schedule(page: Page): Promise<Schedule> {
  const pickupDay = await saveFirstChoice(page, "pickdays");
  // A window is offered as its days, a colon and its hours; the order shows the hours.
  const pickupTime = (await saveFirstChoice(page, "horarios")).replace(/^.*: /, "");
  const deliveryDay = await saveFirstChoice(page, "deleveryday");
  const deliveryTime = (await saveFirstChoice(page, "deleveryhr")).replace(/^.*: /, "");
  await expect(screenOf(page, "confirm")).toBeVisible();
  return { pickupDay, pickupTime, deliveryDay, deliveryTime };
}

interface Order {
  lines: RegExp[];
  subtotal: string;
  address: RegExp;
  byWeight?: { weight: string; cost: string };
}

/** Checks what `confirm` says about the order, then pays it with the demo sheet. */
async function confirmAndPay(page: Page, order: Order, when: Schedule) {
  const confirm = screenOf(page, "confirm");
  await expect(confirm.getByRole("article")).toHaveText(order.lines);
  await expect(shownValue(confirm, "Address:")).toHaveText(order.address);
  await expect(shownValue(confirm, "Pick up day:")).toHaveText(when.pickupDay);
  await expect(shownValue(confirm, "Pick up time:")).toHaveText(when.pickupTime);
  await expect(shownValue(confirm, "Delivery day:")).toHaveText(when.deliveryDay);
  await expect(shownValue(confirm, "Delivery time:")).toHaveText(when.deliveryTime);
  if (order.byWeight) {
    await expect(shownValue(confirm, "Total weight:")).toHaveText(order.byWeight.weight);
    await expect(shownValue(confirm, "Total weight cost:")).toHaveText(order.byWeight.cost);
  } else {
    await expect(shownValue(confirm, "Total weight:")).toHaveCount(0);
  }
  await expect(shownValue(confirm, "Subtotal:")).toHaveText(order.subtotal);
  await expect(shownValue(confirm, "Total:")).toHaveText(order.subtotal);

  await confirm.getByRole("button", { name: "Checkout" }).tap();
  const sheet = page.getByRole("dialog", { name: "Demo payment" });
  await expect(sheet).toContainText(`${order.subtotal} USD`);
  await sheet.getByRole("button", { name: "Pay" }).tap();
  await expect(page.getByText("Your order is complete, thank you")).toBeVisible();
  await page.getByRole("button", { name: "Return" }).tap();
  await expect(screenOf(page, "home")).toBeVisible();
}

test("a new customer orders twice, from the registered address and from the phone's position, pays, finds both orders, and logs out", async ({
  page,
  context,
  baseURL,
}) => {
  const watch = watchSecrets(context);
  const console = watchConsole(page);
  const customer = newCustomer("Noor");
  await register(page, customer);

  // The first order: shirts with light starch and wash & fold, at the registered address.
  await page.getByRole("button", { name: "Services" }).tap();
  expect(await addItems(page, "Wet Cleaning", { Shirt: 2 }, "Light")).toBe("2");
  await page.getByRole("button", { name: "Add other service" }).tap();
  await addItems(page, "Wash & Fold", { "Everyday laundry (lb)": 12 });
  await page.getByRole("button", { name: "Checkout" }).tap();
  const cart = screenOf(page, "shoppingcar");
  await expect(cart.locator(".cart-line-heading")).toHaveText(["Wet Cleaning", "Wash & Fold"]);
  await cart.getByRole("button", { name: "Continue" }).tap();
  await screenOf(page, "location").getByRole("button", { name: "My register address" }).tap();
  await screenOf(page, "location").getByRole("button", { name: "Continue" }).tap();
  const firstOrder: Order = {
    lines: [
      /^Wet Cleaning.*Item: Shirt.*Quantity: 2/,
      /^Wash & Fold.*Item: Everyday laundry \(lb\).*Quantity: 12/,
    ],
    address: /^77 Valencia Street/,
    // 2 × $3.50, and 12 lb at $1.99.
    byWeight: { weight: "12 lb", cost: "$ 23.88" },
    subtotal: "$ 30.88",
  };
  await confirmAndPay(page, firstOrder, await schedule(page));

  // The second order: pants with heavy starch and a pillow, where the phone is.
  await context.grantPermissions(["geolocation"], { origin: new URL(baseURL ?? "").origin });
  await context.setGeolocation(CITY_HALL);
  await page.getByRole("button", { name: "Services" }).tap();
  expect(await addItems(page, "Ironing", { Pants: 3 }, "Heavy")).toBe("4");
  await page.getByRole("button", { name: "Add other service" }).tap();
  await addItems(page, "Household Items", { Pillow: 1 });
  await page.getByRole("button", { name: "Checkout" }).tap();
  await expect(cart.locator(".cart-line-heading")).toHaveText(["Ironing", "Household Items"]);
  await cart.getByRole("button", { name: "Continue" }).tap();
  await screenOf(page, "location").getByRole("button", { name: "My location" }).tap();
  const mapa = screenOf(page, "mapa");
  await expect(mapa.getByText(`${POSITION_ADDRESS}, zip code: 94102`)).toBeVisible();
  await mapa.getByRole("button", { name: "Save" }).tap();
  await mapa.getByRole("button", { name: "Continue" }).tap();
  const secondOrder: Order = {
    lines: [/^Ironing.*Item: Pants.*Quantity: 3/, /^Household Items.*Item: Pillow.*Quantity: 1/],
    address: new RegExp(`^${POSITION_ADDRESS}$`),
    // 3 × $3.00 and one $12.00 pillow.
    subtotal: "$ 21.00",
  };
  await confirmAndPay(page, secondOrder, await schedule(page));

  // Both are open orders now, each with its own items and address.
  await page.getByRole("button", { name: "Orders" }).tap();
  const entries = screenOf(page, "orders").getByRole("button", { name: /^Folio: / });
  await expect(entries).toHaveCount(2);
  const shown: Array<{ address: string; lines: string[]; total: string }> = [];
  for (let index = 0; index < 2; index++) {
    await entries.nth(index).tap();
    const detail = screenOf(page, "ordersid");
    await expect(shownValue(detail, "Status:")).toHaveText("In process");
    await expect(detail.getByRole("article")).toHaveCount(2);
    shown.push({
      address: (await shownValue(detail, "Address:").textContent()) ?? "",
      lines: await detail.getByRole("article").allTextContents(),
      total: (await shownValue(detail, "Total:").textContent()) ?? "",
    });
    await detail.getByRole("button", { name: "Back" }).tap();
    await expect(entries).toHaveCount(2);
  }
  for (const order of [firstOrder, secondOrder]) {
    const found = shown.find(({ address }) => order.address.test(address));
    expect(found, `the order at ${order.address}`).toBeDefined();
    expect(found?.total).toBe(order.subtotal);
    expect(found?.lines.map((line, index) => order.lines[index]?.test(line))).toEqual([true, true]);
  }

  // Log-out forgets the login: after a reload the login form is shown and stays.
  await openFromMenu(page, "Log Out");
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("Your user session has been closed");
  await alert.getByRole("button", { name: "OK" }).tap();
  await expect(screenOf(page, "index")).toBeVisible();
  // Nothing is remembered any more, so start-up after the reload can only stay on the login form.
  await expect.poll(() => rememberedLogins(page)).toEqual([]);
  await page.reload();
  await expect(screenOf(page, "index")).toBeVisible();
  await expect(page.getByPlaceholder("email")).toBeVisible();

  await expectNoSecretsLeaked(page, watch, [customer.password]);
  expect(console.errors).toEqual([]);
});

test("the demo customer is remembered after a reload, looks up a past order, and reads the FAQ and an about-us article", async ({
  page,
  context,
}) => {
  const watch = watchSecrets(context);
  const console = watchConsole(page);
  const mail = "demo@corvela.test";
  const password = process.env.DEMO_PASSWORD ?? "";
  await page.goto("./");
  await page.getByPlaceholder("email").fill(mail);
  await page.getByPlaceholder("password").fill(password);
  await page.getByRole("button", { name: "Login" }).tap();
  await expect(page.getByRole("heading", { name: "Welcome Dana" })).toBeVisible();

  // The login is remembered in the background; reload once its row is in storage.
  await expect
    .poll(async () => (await rememberedLogins(page)).map((row) => [row.user, row.pass]))
    .toEqual([[mail, ""]]);
  await page.reload();
  await expect(screenOf(page, "home")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Welcome Dana" })).toBeVisible();

  await openFromMenu(page, "Orders history");
  const past = screenOf(page, "history").getByRole("button", { name: /^Folio: / });
  await expect(past).toHaveCount(2);
  await past.first().tap();
  const detail = screenOf(page, "historyid");
  await expect(shownValue(detail, "Status:")).toHaveText("Complete");
  await expect(detail.getByRole("article").first()).toContainText(/Item: \S/);

  await openFromMenu(page, "FAQs");
  await expect(screenOf(page, "faqs").getByRole("heading", { name: "What is wet cleaning?" })).toBeVisible();
  await expect(page.getByText("No perc, no chemical smell.")).toBeVisible();

  await openFromMenu(page, "About us");
  await screenOf(page, "legales")
    .getByRole("button", { name: /Who we are/ })
    .tap();
  const article = screenOf(page, "article");
  await expect(article.getByRole("heading", { name: "Who we are" })).toBeVisible();
  await expect(article.getByText("Founded in 2009.")).toBeVisible();

  await expectNoSecretsLeaked(page, watch, [password]);
  expect(console.errors).toEqual([]);
});

interface WizardStep {
  screen: string;
  /** The request the screen sends as it opens. */
  opening: string;
  /** What the screen shows when it has just opened and answered. */
  fresh(screen: Locator): Promise<void>;
  /** From the fresh screen to the next step. */
  leave(screen: Locator): Promise<void>;
}

async function freshChoice(screen: Locator) {
  await expect(screen.getByRole("radio").first()).toBeVisible();
  await expect(screen.getByRole("radio", { checked: true })).toHaveCount(0);
  await expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
  await expect(screen.getByRole("button", { name: "Continue" })).toHaveCount(0);
}

async function chooseFirst(screen: Locator) {
  await screen.getByRole("radio").first().check();
  await screen.getByRole("button", { name: "Save" }).tap();
  await screen.getByRole("button", { name: "Continue" }).tap();
}

const choiceStep = (screen: string, opening: string): WizardStep => ({
  screen,
  opening,
  fresh: freshChoice,
  leave: chooseFirst,
});

/** From the cart to checkout; each step is the one that going back from the next reopens. */
const WIZARD: WizardStep[] = [
  {
    screen: "shoppingcar",
    opening: "app/client/get_carrito/",
    fresh: (screen) => expect(screen.locator(".cart-line-heading")).toHaveText(["Wet Cleaning"]),
    leave: (screen) => screen.getByRole("button", { name: "Continue" }).tap(),
  },
  {
    screen: "location",
    opening: "app/client/view_address/",
    async fresh(screen) {
      await expect(screen.getByRole("button", { name: "My register address" })).toBeVisible();
      await expect(screen.getByRole("button", { name: "My location" })).toBeVisible();
      await expect(screen.getByRole("button", { name: "Continue" })).toHaveCount(0);
    },
    async leave(screen) {
      await screen.getByRole("button", { name: "My register address" }).tap();
      await screen.getByRole("button", { name: "Continue" }).tap();
    },
  },
  choiceStep("pickdays", "app/client/get_pick_days/"),
  choiceStep("horarios", "app/client/get_horarios_pick/"),
  choiceStep("deleveryday", "app/client/get_del_days/"),
  choiceStep("deleveryhr", "app/client/get_horarios/"),
  {
    screen: "confirm",
    opening: "app/client/get_sumary/",
    fresh: (screen) => expect(screen.getByRole("button", { name: "Checkout" })).toBeEnabled(),
    leave: async () => undefined,
  },
];

const WAYS_BACK = [
  { name: "the phone's back gesture", back: (page: Page) => page.goBack().then(() => undefined) },
  { name: "the back arrow", back: (page: Page) => page.getByRole("button", { name: "Back" }).tap() },
];

for (const way of WAYS_BACK) {
  test(`on every wizard step, ${way.name} reopens the step before it afresh`, async ({ page, context }) => {
    const watch = watchSecrets(context);
    const console = watchConsole(page);
    const customer = newCustomer("Ivo");
    await register(page, customer);
    await page.getByRole("button", { name: "Services" }).tap();
    await addItems(page, "Wet Cleaning", { Shirt: 1 });
    await page.getByRole("button", { name: "Checkout" }).tap();
    await WIZARD[0]?.leave(screenOf(page, "shoppingcar"));

    for (const [index, step] of WIZARD.entries()) {
      const previous = WIZARD[index - 1];
      if (!previous) continue;
      await test.step(`back from ${step.screen} to ${previous.screen}`, async () => {
        await step.fresh(screenOf(page, step.screen));
        const reopened = page.waitForRequest(`**/${previous.opening}`);
        await way.back(page);
        await reopened;
        await previous.fresh(screenOf(page, previous.screen));
        await expect(screenOf(page, step.screen)).toHaveCount(0);
        // Forward again, to the step as it opened the first time, and on to the next one.
        await previous.leave(screenOf(page, previous.screen));
        await step.fresh(screenOf(page, step.screen));
        await step.leave(screenOf(page, step.screen));
      });
    }

    await expectNoSecretsLeaked(page, watch, [customer.password]);
    expect(console.errors).toEqual([]);
  });
}
