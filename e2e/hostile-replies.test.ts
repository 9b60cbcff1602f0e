// Every endpoint the app calls, answered with hostile replies on every screen that calls it: members
// missing, of the wrong type, numbers as odd text, very long texts, very long lists, markup in every
// text. Each screen is opened and used a little; nothing may throw, run injected code, show a guess
// ("undefined", "NaN", "[object Object]", "Infinity"), or leave the app unusable.
import { expect, type Page, test } from "@playwright/test";
import { ENDPOINTS } from "../src/endpoints";
import { ORDINARY, STORED } from "./replies";
import {
  CITY_HALL,
  consoleErrors,
  countRequests,
  homeFromMenu,
  logInScripted,
  openScreen,
  scriptServer,
  settled,
  watchConsole,
} from "./scripted";

test.use({
  geolocation: CITY_HALL,
  permissions: ["geolocation"],
  actionTimeout: 10_000,
});

const MARKUP =
  `<img src=x onerror="window.__pwned='img'"><script>window.__pwned='script'</script>` +
  `"><svg onload="window.__pwned='svg'"></svg><iframe src="javascript:parent.__pwned='iframe'"></iframe>`;
const MARKUP_SHOWN = `<img src=x onerror="window.__pwned='img'">`;
const LONG = `${"Long text ".repeat(10_000)}${MARKUP}`;
const GUESSED = /undefined|NaN|\[object Object\]|Infinity/;

// ---- The hostile variants, each made from an endpoint's ordinary members ------------------------

type Members = Record<string, unknown>;

const isRecord = (value: unknown): value is Members =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isContainer = (value: unknown) => typeof value === "object" && value !== null;

/** Every text, number and flag replaced; lists and records kept. */
function leaves(value: unknown, leaf: (value: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => leaves(item, leaf));
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, leaves(v, leaf)]));
  return leaf(value);
}

/** Every list replaced (after its entries); everything else kept. */
function lists(value: unknown, list: (items: unknown[]) => unknown): unknown {
  if (Array.isArray(value)) return list(value.map((item) => lists(item, list)));
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lists(v, list)]));
  return value;
}

/** The top-level members replaced one by one. */
function each(members: Members, replace: (value: unknown) => unknown): Members {
  return Object.fromEntries(Object.entries(members).map(([k, v]) => [k, replace(v)]));
}

/** Records keep only their inner lists and records: every text and number is missing. */
function withoutLeaves(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutLeaves);
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, v]) => isContainer(v))
      .map(([k, v]) => [k, withoutLeaves(v)]),
  );
}

/** The entries of lists, and the records inside records, as texts. */
function innerTexts(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => (isContainer(item) ? "lots" : item));
  if (isRecord(value)) return each(value, (item) => (isContainer(item) ? "lots" : item));
  return value;
}

const ok = (members: unknown) => ({ response: "OK", ...(members as Members) });

const VARIANTS: Array<[string, (members: Members) => unknown]> = [
  ["every member missing", () => ({ response: "OK" })],
  ["records without their members", (m) => ok(withoutLeaves(m))],
  ["null members", (m) => ok(each(m, () => null))],
  ["null in every text and number", (m) => ok(leaves(m, () => null))],
  ["records where texts and numbers belong", (m) => ok(leaves(m, () => ({ text: "x" })))],
  ["lists where texts and numbers belong", (m) => ok(leaves(m, (value) => [value]))],
  ["texts where lists and records belong", (m) => ok(each(m, (v) => (isContainer(v) ? "lots" : v)))],
  ["texts in place of the entries of lists and records", (m) => ok(each(m, innerTexts))],
  [
    "numbers as odd text",
    (m) => {
      let n = 0;
      return ok(leaves(m, () => ["1e3", " 12 ", "12,50"][n++ % 3]));
    },
  ],
  [
    "numbers with more digits than a number holds",
    (m) =>
      ok(
        leaves(m, (value) =>
          typeof value === "number" || (typeof value === "string" && /^[\d.]+$/.test(value))
            ? "9".repeat(400)
            : value,
        ),
      ),
  ],
  ["very long texts", (m) => ok(leaves(m, (value) => (typeof value === "string" ? LONG : value)))],
  [
    "lists of 5 000 entries",
    (m) =>
      ok(
        lists(m, (items) =>
          Array.from({ length: 5000 }, (_, n) =>
            leaves(items[0], (value) => (typeof value === "string" ? `${value} ${n}` : value)),
          ),
        ),
      ),
  ],
  ["junk among the entries of lists", (m) => ok(lists(m, (items) => [null, 7, "lots", [], {}, ...items]))],
  ["markup in every text", (m) => ok(leaves(m, () => MARKUP))],
  ["an Error with a markup message", (m) => ({ ...m, response: "Error", message: MARKUP })],
  ["an Error whose message is a record", () => ({ response: "Error", message: { text: MARKUP } })],
  ["a response of the wrong type", (m) => ({ ...m, response: { OK: true } })],
  ["a list in place of the reply", (m) => [ok(m)]],
];

const MARKUP_VARIANT = "markup in every text";
const MARKUP_MESSAGE_VARIANT = "an Error with a markup message";

// ---- Driving the app ------------------------------------------------------------------------------

/** Taps the first of these, when the screen shows one. */
async function tapFirst(locator: ReturnType<Page["locator"]>) {
  if ((await locator.count()) > 0 && (await locator.first().isEnabled())) await locator.first().click();
}

async function openFromFirstEntry(page: Page, list: string, entry: string, screen: string) {
  await openScreen(page, list);
  await settled(page);
  await page.locator(entry).first().click();
  await expect(page.locator(`[data-screen=${screen}]`)).toBeVisible();
}

/** Picks the first option of a scheduling step and saves it. */
async function chooseAndSave(page: Page) {
  const option = page.getByRole("radio");
  if ((await option.count()) === 0) return;
  await option.first().check();
  await page.getByRole("button", { name: "Save", exact: true }).click();
}

async function dismissAlerts(page: Page) {
  const dialogs = page.locator("dialog.alert");
  while ((await dialogs.count()) > 0) await dialogs.first().getByRole("button", { name: "OK" }).click();
}

/** After an account screen: back on the login screen, logged out, with the login form usable. */
async function toLogin(page: Page) {
  await dismissAlerts(page);
  if (await page.locator("[data-screen=home]").isVisible()) {
    await page.getByRole("button", { name: "Menu", exact: true }).click();
    await page.getByRole("navigation").getByRole("button", { name: "Log Out" }).click();
    await page
      .getByRole("alertdialog", { name: "Closed session" })
      .getByRole("button", { name: "OK" })
      .click();
    await dismissAlerts(page);
  } else if (await page.getByRole("button", { name: "Return" }).isVisible()) {
    await page.getByRole("button", { name: "Return" }).click();
  } else if (await page.getByRole("button", { name: "Back", exact: true }).isVisible()) {
    await page.getByRole("button", { name: "Back", exact: true }).click();
  }
  await expect(page.locator("[data-screen=index]")).toBeVisible();
  await page.getByPlaceholder("email").fill("still@usable.test");
  await expect(page.getByPlaceholder("email")).toHaveValue("still@usable.test");
  await page.getByPlaceholder("email").fill("");
}

type Stage = "opened" | "used";

/** How many hostile replies each endpoint has given. */
type Served = Map<string, number>;

interface Scenario {
  /** The screen under test. */
  screen: string;
  /** The endpoints that answer with the hostile variant; every other one answers ordinarily. */
  hostile: string[];
  /** Opens the screen from `home` (or, for the account screens, from the login screen). */
  open(page: Page, served: Served): Promise<void>;
  /** Uses the screen a little, usually its main button. */
  use?(page: Page): Promise<void>;
  /** The screen shows texts of the reply once opened, or once used: markup in them shows as text. */
  echoes?: Stage;
  /** The screen shows the message of an "Error" reply, once opened or once used. */
  showsMessage?: Stage;
  /** The screen shows formatted bodies, sanitised (their markup is checked elsewhere). */
  bodies?: boolean;
  /** An account screen: it starts and ends on the login screen. */
  account?: boolean;
}

const step = (screen: string, list: string, save: string): Scenario => ({
  screen,
  hostile: [list, save],
  open: (page) => openScreen(page, screen),
  use: chooseAndSave,
  echoes: screen === "deleveryhr" ? undefined : "opened",
});

const guarded = (screen: string): Scenario => ({
  screen: `${screen} (its cart guard)`,
  hostile: ["app/client/get_carrito/"],
  // A guard that finds no usable cart sends the customer on to the cart.
  open: (page) => openScreen(page, screen, ["shoppingcar"]),
  use: screen === "location" ? undefined : chooseAndSave,
});

const SCENARIOS: Scenario[] = [
  {
    screen: "index",
    account: true,
    hostile: ["app/login/login_user/"],
    open: async () => undefined,
    use: async (page) => {
      await page.getByPlaceholder("email").fill("ann@example.com");
      await page.getByPlaceholder("password").fill("secret");
      await page.getByRole("button", { name: "Login", exact: true }).click();
    },
    echoes: "used",
    showsMessage: "used",
  },
  {
    screen: "registro",
    account: true,
    hostile: ["app/client/insert_client/"],
    open: async (page) => {
      await page.getByRole("button", { name: "Register", exact: true }).click();
      await expect(page.locator("[data-screen=registro]")).toBeVisible();
    },
    use: async (page) => {
      for (const [label, value] of [
        ["* Name", "Ann"],
        ["* Last Name", "Lee"],
        ["* E-mail", "ann@example.com"],
        ["* Phone number", "4155550100"],
        ["* Password", "secret"],
        ["* Address:", "1200 Market Street"],
        ["* ZIP:", "94103"],
      ]) {
        await page.getByLabel(label as string, { exact: true }).fill(value as string);
      }
      await page.locator("[data-screen=registro]").getByRole("button", { name: "Register" }).click();
    },
    echoes: "used",
    showsMessage: "used",
  },
  {
    screen: "recovery",
    account: true,
    hostile: ["app/client/recovery_pass/"],
    open: async (page) => {
      await page.getByRole("button", { name: "Do you forgot your password ?" }).click();
      await expect(page.locator("[data-screen=recovery]")).toBeVisible();
    },
    use: async (page) => {
      await page.getByLabel("* E-mail", { exact: true }).fill("ann@example.com");
      await page.getByRole("button", { name: "Recover" }).click();
    },
    showsMessage: "used",
  },
  {
    screen: "perfil",
    hostile: ["app/client/view_client/"],
    open: (page) => openScreen(page, "perfil"),
    use: (page) => page.getByRole("button", { name: "View my address" }).click(),
    echoes: "opened",
  },
  {
    screen: "edit_perfil",
    hostile: ["app/client/view_client/", "app/client/edit_perfil/"],
    open: (page) => openScreen(page, "edit_perfil"),
    use: (page) => page.getByRole("button", { name: "Edit", exact: true }).click(),
    echoes: "opened",
  },
  {
    screen: "getaddress",
    hostile: ["app/client/view_address/"],
    open: (page) => openScreen(page, "getaddress"),
    use: (page) => page.getByRole("button", { name: "Edit address" }).click(),
    echoes: "opened",
  },
  {
    screen: "editadress",
    hostile: ["app/client/view_address/", "app/client/edit_address/"],
    open: (page) => openScreen(page, "editadress"),
    use: (page) => page.getByRole("button", { name: "Edit", exact: true }).click(),
    echoes: "opened",
    showsMessage: "used",
  },
  {
    screen: "address",
    hostile: ["app/client/insert_address/"],
    open: (page) => openScreen(page, "address"),
    use: async (page) => {
      await page.getByLabel("City", { exact: true }).fill("Oakland");
      await page.getByRole("button", { name: "Submit" }).click();
    },
    showsMessage: "used",
  },
  {
    screen: "services",
    hostile: ["app/client/get_carrito/", "app/services/view_all/"],
    // From a screen that reads nothing ahead: home reads what Services opens on while it shows,
    // from the server as it answered then.
    open: async (page) => {
      await openScreen(page, "address");
      await openScreen(page, "services");
    },
    use: (page) => tapFirst(page.locator(".service-row")),
    echoes: "opened",
  },
  {
    screen: "products",
    hostile: ["app/services/view_products/", "app/services/view_get_products/"],
    // From a screen that reads nothing ahead, as for services: home reads each service's products
    // ahead while it shows, from the server as it answered then.
    open: async (page) => {
      await openScreen(page, "address");
      await openFromFirstEntry(page, "services", ".service-row", "products");
    },
    use: async (page) => {
      const quantity = page.locator("select.quantity");
      if ((await quantity.count()) > 0) await quantity.first().selectOption("2");
      await tapFirst(page.getByRole("button", { name: "Add to cart" }));
    },
    echoes: "opened",
  },
  {
    screen: "shoppingcar",
    hostile: ["app/client/get_carrito/", "app/client/delete_prod/", "app/client/cancel_car/"],
    open: (page) => openScreen(page, "shoppingcar"),
    use: async (page) => {
      await tapFirst(page.getByRole("button", { name: /^Delete/ }));
      await settled(page);
      await dismissAlerts(page);
      await tapFirst(page.getByRole("button", { name: "Cancel", exact: true }));
    },
    echoes: "opened",
  },
  {
    screen: "location",
    hostile: ["app/client/view_address/", "app/client/insert_order_address/"],
    open: (page) => openScreen(page, "location"),
    use: (page) => tapFirst(page.getByRole("button", { name: "My register address" })),
  },
  {
    screen: "mapa",
    hostile: ["app/client/check_zip/", "app/client/insert_order_address/"],
    open: async (page, served) => {
      const before = served.get("app/client/check_zip/") ?? 0;
      await openScreen(page, "mapa");
      // The ZIP check follows the position, the map and the geocoder.
      await expect.poll(() => served.get("app/client/check_zip/") ?? 0).toBeGreaterThan(before);
    },
    use: (page) => tapFirst(page.getByRole("button", { name: "Save", exact: true })),
    showsMessage: "opened",
  },
  step("pickdays", "app/client/get_pick_days/", "app/client/insert_day_entry/"),
  step("horarios", "app/client/get_horarios_pick/", "app/client/insert_hor_order/"),
  step("deleveryday", "app/client/get_del_days/", "app/client/insert_day_dev/"),
  step("deleveryhr", "app/client/get_horarios/", "app/client/insert_hor_dev/"),
  ...["location", "pickdays", "horarios", "deleveryday", "deleveryhr"].map(guarded),
  {
    screen: "confirm",
    hostile: ["app/client/get_sumary/", "app/client/get_carrito/"],
    // A summary that finds no cart sends the customer on to the cart.
    open: (page) => openScreen(page, "confirm", ["shoppingcar"]),
    use: async (page) => {
      await tapFirst(page.getByRole("button", { name: "Checkout" }));
      // Checkout reads the summary again before the sheet opens, if it opens.
      await settled(page);
      const sheet = page.getByRole("dialog", { name: "Demo payment" });
      if (await sheet.isVisible()) await sheet.getByRole("button", { name: "Cancel" }).click();
    },
    echoes: "opened",
  },
  {
    screen: "confirm (its payment report)",
    hostile: ["app/client/update_pay_order/"],
    open: (page) => openScreen(page, "confirm"),
    use: async (page) => {
      const checkout = page.getByRole("button", { name: "Checkout" });
      await expect(checkout).toBeEnabled();
      await checkout.click();
      await page.getByRole("dialog", { name: "Demo payment" }).getByRole("button", { name: "Pay" }).click();
    },
  },
  {
    screen: "orders",
    hostile: ["app/client/view_orders/"],
    open: (page) => openScreen(page, "orders"),
    use: (page) => tapFirst(page.locator(".order-entry")),
    echoes: "opened",
    showsMessage: "opened",
  },
  {
    screen: "ordersid",
    hostile: ["app/client/view_orders_id/", "app/client/get_pay_cart/"],
    open: (page) => openFromFirstEntry(page, "orders", ".order-entry", "ordersid"),
    echoes: "opened",
  },
  {
    screen: "history",
    hostile: ["app/client/view_last_orders/"],
    open: (page) => openScreen(page, "history"),
    use: (page) => tapFirst(page.locator(".order-entry")),
    echoes: "opened",
    showsMessage: "opened",
  },
  {
    screen: "historyid",
    hostile: ["app/client/view_last_orders_id/", "app/client/get_complete_cart/"],
    open: (page) => openFromFirstEntry(page, "history", ".order-entry", "historyid"),
    echoes: "opened",
  },
  {
    screen: "faqs",
    hostile: ["app/services/view_faqs/"],
    open: (page) => openScreen(page, "faqs"),
    bodies: true,
    echoes: "opened",
  },
  {
    screen: "legales",
    hostile: ["app/content/get_all_contents/"],
    open: (page) => openScreen(page, "legales"),
    use: (page) => tapFirst(page.locator(".content-list-entry")),
    echoes: "opened",
  },
  {
    screen: "article",
    hostile: ["app/content/get_content_id/"],
    open: (page) => openFromFirstEntry(page, "legales", ".content-list-entry", "article"),
    bodies: true,
    echoes: "opened",
  },
];

/** What the page shows and holds, for the checks after each step. */
async function pageState(page: Page) {
  return page.evaluate(async () => {
    // A screen slides in: its size is measured once it has come to rest.
    await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
    const active = [...document.body.querySelectorAll("script, [onerror], [onload], iframe, object, embed")]
      .filter((element) => !element.closest(".formatted-body"))
      .map((element) => element.outerHTML.slice(0, 120));
    const fields = [...document.querySelectorAll("input, textarea, select")].map(
      (field) => (field as HTMLInputElement).value,
    );
    const labels = [...document.querySelectorAll("[aria-label]")].map((e) => e.getAttribute("aria-label"));
    return {
      // On a phone a wider page makes the browser lay it out wider than the screen and zoom out.
      wider: Math.max(window.innerWidth, document.documentElement.scrollWidth) > screen.width,
      pwned: (window as { __pwned?: unknown }).__pwned ?? null,
      active,
      shown: [document.body.textContent, ...fields, ...labels].join("\n"),
    };
  });
}

async function expectWhole(page: Page, where: string, echo: boolean) {
  const state = await pageState(page);
  expect(state.pwned, `${where}: injected code ran`).toBeNull();
  expect(state.active, `${where}: active elements`).toEqual([]);
  expect(state.wider, `${where}: the page is wider than the phone`).toBe(false);
  const guess = state.shown.match(GUESSED);
  expect(guess?.[0] ?? null, `${where}: shows a guess`).toBeNull();
  if (echo) expect(state.shown.includes(MARKUP_SHOWN), `${where}: markup shown as text`).toBe(true);
}

test("every endpoint the app calls is answered with hostile replies on some screen", () => {
  const called = new Set(ENDPOINTS.map((endpoint) => endpoint.path));
  const covered = new Set(SCENARIOS.flatMap((scenario) => scenario.hostile));
  expect([...called].sort()).toEqual([...covered].sort());
  expect([...called].sort()).toEqual(Object.keys(ORDINARY).sort());
});

for (const scenario of SCENARIOS) {
  test(`${scenario.screen} stays whole and usable under hostile replies`, async ({ page }) => {
    const console = watchConsole(page);
    // While the sanitiser parses a body, the browser reports each inline handler it refuses to
    // compile, and a body's picture may not exist: those bodies are checked in hostile-bodies.
    const logged = consoleErrors(
      page,
      (text, url) =>
        scenario.bodies === true &&
        (/inline event handler violates .*Content Security Policy/.test(text) ||
          (text.startsWith("Failed to load resource") && new URL(url).pathname === "/x")),
    );
    const dialogs: string[] = [];
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await countRequests(page);
    const server = await scriptServer(page, { demo: true });
    const served: Served = new Map();
    let variant: (members: Members) => unknown = (members) => ok(members);
    for (const [path, members] of Object.entries(ORDINARY)) {
      const hostile = scenario.hostile.includes(path);
      server.answer(path, () => {
        if (!hostile) return ok(members);
        served.set(path, (served.get(path) ?? 0) + 1);
        return variant(members);
      });
    }

    await page.goto("./");
    if (!scenario.account) await logInScripted(page);

    const seen = new Set<string>();
    for (const [name, make] of VARIANTS) {
      // Variants that give these endpoints the same replies as an earlier one are not run again.
      const replies = JSON.stringify(scenario.hostile.map((path) => make(ORDINARY[path] ?? {})));
      if (seen.has(replies)) continue;
      seen.add(replies);
      variant = make;
      await page.evaluate((stored) => {
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
        localStorage.setItem("pendingpay", "");
        localStorage.setItem("payrefs", "");
      }, STORED);

      const where = `${scenario.screen}, ${name}`;
      await scenario.open(page, served);
      await settled(page);
      const echoes = (stage: Stage) =>
        (name === MARKUP_VARIANT && scenario.echoes === stage) ||
        (name === MARKUP_MESSAGE_VARIANT && scenario.showsMessage === stage);
      await expectWhole(page, `${where}, opened`, echoes("opened"));
      if (scenario.use) {
        await dismissAlerts(page);
        await scenario.use(page);
        await settled(page);
        await expectWhole(page, `${where}, used`, echoes("used"));
      }
      expect(console.errors, where).toEqual([]);
      expect(logged, where).toEqual([]);
      expect(dialogs, where).toEqual([]);

      // Still usable: the alerts can be dismissed and the menu (or the login form) still works.
      await dismissAlerts(page);
      if (scenario.account) await toLogin(page);
      else await homeFromMenu(page);
    }
    for (const path of scenario.hostile)
      expect(served.get(path) ?? 0, `${path} was answered`).toBeGreaterThan(0);
  });
}
