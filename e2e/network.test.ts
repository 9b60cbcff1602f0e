// Every request of every screen, once with the connection cut and once against a server that
// answers only after 11 s: each ends in its screen's failure presentation (at 10 s, not before),
// and the screen can be used again once the server answers.
import { expect, type Page, test } from "@playwright/test";
import { ORDINARY, STORED } from "./replies";
import {
  CITY_HALL,
  countRequests,
  homeFromMenu,
  logInScripted,
  openScreen,
  SCRIPTED_API,
  scriptServer,
  settled,
  watchConsole,
} from "./scripted";

test.use({
  geolocation: CITY_HALL,
  permissions: ["geolocation"],
  actionTimeout: 10_000,
});

const CONNECTION_ERROR = "Conection Error !";
const REQUEST_TIMEOUT_MS = 10_000;

/** The connection as a test controls it: cut for every request, or held for some endpoints. */
class Connection {
  cut = false;
  holding = new Set<string>();
  private readonly held: Array<{ path: string; release: () => void }> = [];
  private readonly asked = new Map<string, number>();
  private marked = new Map<string, number>();

  async install(page: Page) {
    // Registered after the scripted server, so it sees each request first.
    await page.route(`${SCRIPTED_API}**`, async (route) => {
      const path = new URL(route.request().url()).pathname.slice(1);
      this.asked.set(path, this.times(path) + 1);
      if (this.cut) return route.abort("internetdisconnected");
      if (this.holding.has(path)) {
        await new Promise<void>((release) => this.held.push({ path, release }));
      }
      // A late reply to a request the page has given up on has nowhere to go.
      await route.fallback().catch(() => undefined);
    });
  }

  times(path: string): number {
    return this.asked.get(path) ?? 0;
  }

  /** From now on `since` counts the requests anew. */
  mark() {
    this.marked = new Map(this.asked);
  }

  since(path: string): number {
    return this.times(path) - (this.marked.get(path) ?? 0);
  }

  isHeld(path: string): boolean {
    return this.held.some((entry) => entry.path === path);
  }

  /** Lets the held requests through: the server answers at last. */
  release() {
    for (const entry of this.held.splice(0)) entry.release();
  }
}

type Step = (page: Page, connection: Connection) => Promise<void>;

interface Row {
  title: string;
  /** Done with the connection up: reaches the point where the requests under test are sent. */
  prepare: Step;
  /** Sends the requests under test: opens the screen, or presses its button. */
  trigger: Step;
  /** The endpoints of the requests under test. */
  paths: string[];
  /** The busy caption that shows while they are under way, if any. */
  busy?: string;
  /** The failure presentation, in the order its parts show. */
  failure: Array<"alert" | "toast">;
  /** What else must hold after the failure (what is kept, what is not shown). */
  afterFailure?: Step;
  /** What the failure leaves when the screen was seen before with the connection up, if not that. */
  afterFailureSeen?: Step;
  /** Shows that the screen did its work once the server answered. */
  worked: Step;
  /** How the customer tries again: reopening the screen, or pressing the button again. */
  again: "reopen" | "retry";
  /** Where a cut connection cannot single the requests out, the row runs with the slow server only. */
  only?: "slow server" | "connection cut";
}

const nothing: Step = async () => undefined;
const opens =
  (screen: string): Step =>
  (page) =>
    openScreen(page, screen);
const press =
  (name: string): Step =>
  (page) =>
    page.getByRole("button", { name, exact: true }).click();
const shows =
  (text: string | RegExp): Step =>
  async (page) => {
    await expect(page.getByText(text).first()).toBeVisible();
  };
const showsScreen =
  (screen: string): Step =>
  async (page) => {
    await expect(page.locator(`[data-screen=${screen}]`)).toBeVisible();
  };
const notShown =
  (text: string | RegExp): Step =>
  async (page) => {
    await expect(page.getByText(text)).toHaveCount(0);
  };
/** What the screen showed on its visit before, from the device, marked with when it was read. */
const shownAsKept = (text: string | RegExp): Step =>
  both(shows(text), async (page) => {
    await expect(page.getByRole("note")).toHaveText(/^As of \d\d:\d\d$/);
  });
const keeps =
  (label: string, value: string): Step =>
  async (page) => {
    await expect(page.getByLabel(label, { exact: true })).toHaveValue(value);
  };
const both =
  (...steps: Step[]): Step =>
  async (page, connection) => {
    for (const step of steps) await step(page, connection);
  };

/** Opens a list screen and taps its first entry, which opens the screen under test. */
const fromList = (list: string, entry: string, waitFor: string | RegExp) => ({
  prepare: both(opens(list), shows(waitFor)),
  trigger: (page: Page) => page.locator(entry).first().click(),
});

/** A scheduling step: its list and cart guard as it opens, and its Save. */
function schedulingStep(screen: string, list: string, save: string, option: string, busy: string) {
  const listed = both(opens(screen), async (page) => {
    await expect(page.getByRole("radio", { name: option })).toBeVisible();
  });
  const horarios = screen === "horarios";
  const listAlone: Row[] = [
    {
      title: `${screen} opening, its list alone`,
      only: "slow server",
      prepare: nothing,
      trigger: opens(screen),
      paths: [list],
      // No caption by then: the cart guard's answer hid the indicator for both.
      // The pickup windows fail quietly: nothing shows, the list stays empty.
      failure: horarios ? [] : ["alert"],
      afterFailure: async (page: Page) => {
        await expect(page.getByRole("radio")).toHaveCount(0);
        await expect(page.getByRole("status")).toHaveCount(0);
      },
      worked: async (page: Page) => {
        await expect(page.getByRole("radio", { name: option })).toBeVisible();
      },
      again: "reopen",
    },
  ];
  return [
    ...listAlone,
    {
      title: `${screen} opening`,
      prepare: nothing,
      trigger: opens(screen),
      paths: [list, "app/client/get_carrito/"],
      busy,
      // The pickup windows fail quietly; the cart guard's failure still alerts.
      failure: horarios ? ["alert"] : ["alert", "alert"],
      afterFailure: async (page: Page) => {
        await expect(page.getByRole("radio")).toHaveCount(0);
      },
      worked: async (page: Page) => {
        await expect(page.getByRole("radio", { name: option })).toBeVisible();
      },
      again: "reopen",
    },
    {
      title: `${screen} Save`,
      prepare: both(listed, async (page) => page.getByRole("radio", { name: option }).check()),
      trigger: press("Save"),
      paths: [save],
      busy: "Save adress",
      failure: horarios ? ["toast"] : ["alert"],
      afterFailure: async (page: Page) => {
        await expect(page.getByRole("button", { name: "Save", exact: true })).toBeEnabled();
      },
      worked: async (page: Page) => {
        await expect(page.getByRole("button", { name: "Continue" })).toBeVisible();
      },
      again: "retry",
    },
  ] satisfies Row[];
}

const ROWS: Row[] = [
  {
    title: "index Login",
    prepare: async (page) => {
      await page.getByPlaceholder("email").fill("ann@example.com");
      await page.getByPlaceholder("password").fill("secret");
    },
    trigger: press("Login"),
    paths: ["app/login/login_user/"],
    busy: "Loading",
    failure: ["alert"],
    afterFailure: async (page) => {
      await expect(page.getByPlaceholder("email")).toHaveValue("ann@example.com");
    },
    worked: showsScreen("home"),
    again: "retry",
  },
  {
    title: "registro Register",
    prepare: async (page) => {
      await page.getByRole("button", { name: "Register", exact: true }).click();
      for (const [label, value] of [
        ["* Name", "Ann"],
        ["* Last Name", "Lee"],
        ["* E-mail", "ann@example.com"],
        ["* Phone number", "4155550100"],
        ["* Password", "secret"],
        ["* Address:", "1200 Market Street"],
        ["* ZIP:", "94103"],
      ] as const) {
        await page.getByLabel(label, { exact: true }).fill(value);
      }
    },
    trigger: (page) =>
      page.locator("[data-screen=registro]").getByRole("button", { name: "Register" }).click(),
    paths: ["app/client/insert_client/"],
    busy: "Loading",
    failure: ["alert"],
    afterFailure: both(keeps("* Name", "Ann"), keeps("* ZIP:", "94103")),
    worked: showsScreen("home"),
    again: "retry",
  },
  {
    title: "recovery Recover",
    prepare: async (page) => {
      await page.getByRole("button", { name: "Do you forgot your password ?" }).click();
      await page.getByLabel("* E-mail", { exact: true }).fill("ann@example.com");
    },
    trigger: press("Recover"),
    paths: ["app/client/recovery_pass/"],
    busy: "Loading",
    failure: ["alert"],
    afterFailure: keeps("* E-mail", "ann@example.com"),
    worked: shows("Your password has been sent to your email"),
    again: "retry",
  },
  {
    title: "perfil opening",
    prepare: nothing,
    trigger: opens("perfil"),
    paths: ["app/client/view_client/"],
    busy: "Get user data",
    failure: ["alert"],
    afterFailure: notShown("ann@example.com"),
    worked: shows("ann@example.com"),
    again: "reopen",
  },
  {
    title: "edit_perfil opening",
    prepare: nothing,
    trigger: opens("edit_perfil"),
    paths: ["app/client/view_client/"],
    busy: "Get user data",
    failure: ["alert"],
    afterFailure: keeps("Name:", ""),
    worked: keeps("Name:", "Ann"),
    again: "reopen",
  },
  {
    title: "edit_perfil Edit",
    prepare: async (page) => {
      await openScreen(page, "edit_perfil");
      await expect(page.getByLabel("Name:", { exact: true })).toHaveValue("Ann");
      await page.getByLabel("Phone:", { exact: true }).fill("4155550111");
    },
    trigger: press("Edit"),
    paths: ["app/client/edit_perfil/"],
    failure: ["alert"],
    afterFailure: keeps("Phone:", "4155550111"),
    worked: showsScreen("perfil"),
    again: "retry",
  },
  {
    title: "getaddress opening",
    prepare: nothing,
    trigger: opens("getaddress"),
    paths: ["app/client/view_address/"],
    busy: "Get user address",
    failure: ["alert"],
    afterFailure: both(notShown("1200 Market Street"), notShown(/You don't have any address/)),
    worked: shows("1200 Market Street"),
    again: "reopen",
  },
  {
    title: "editadress opening",
    prepare: nothing,
    trigger: opens("editadress"),
    paths: ["app/client/view_address/"],
    busy: "Get user address",
    failure: ["alert"],
    afterFailure: async (page) => {
      await expect(page.getByLabel("Address:", { exact: true })).toHaveCount(0);
    },
    worked: keeps("Address:", "1200 Market Street"),
    again: "reopen",
  },
  {
    title: "editadress Edit",
    prepare: async (page) => {
      await openScreen(page, "editadress");
      await page.getByLabel("City:", { exact: true }).fill("Oakland");
    },
    trigger: press("Edit"),
    paths: ["app/client/edit_address/"],
    failure: ["alert"],
    afterFailure: keeps("City:", "Oakland"),
    worked: showsScreen("getaddress"),
    again: "retry",
  },
  {
    title: "address Submit",
    prepare: async (page) => {
      await openScreen(page, "address");
      await page.getByLabel("City", { exact: true }).fill("Oakland");
    },
    trigger: press("Submit"),
    paths: ["app/client/insert_address/"],
    busy: "Recording",
    // Quiet: nothing at all shows, and what was typed stays.
    failure: [],
    afterFailure: both(keeps("City", "Oakland"), async (page) => {
      await expect(page.getByRole("status")).toHaveCount(0);
    }),
    worked: showsScreen("perfil"),
    again: "retry",
  },
  {
    title: "services opening",
    // From a screen that asks for nothing as it opens, not home, which reads ahead what Services
    // opens on.
    prepare: opens("address"),
    trigger: opens("services"),
    // The list goes with the cart; its rows are never shown without the cart's, nor its failure.
    paths: ["app/client/get_carrito/", "app/services/view_all/"],
    busy: "Get services",
    failure: ["alert"],
    afterFailure: async (page) => {
      await expect(page.locator(".service-row")).toHaveCount(0);
    },
    worked: shows("Wet Cleaning"),
    again: "reopen",
  },
  {
    title: "services opening, its list alone",
    only: "slow server",
    prepare: opens("address"),
    trigger: opens("services"),
    paths: ["app/services/view_all/"],
    busy: "Get services",
    failure: ["alert"],
    afterFailure: async (page) => {
      await expect(page.locator(".service-row")).toHaveCount(0);
    },
    worked: shows("Wet Cleaning"),
    again: "reopen",
  },
  {
    title: "products opening",
    // With a slow server the products come from the services screen's reads ahead, answered
    // before the server slowed down.
    only: "connection cut",
    ...fromList("services", ".service-row", "Wet Cleaning"),
    paths: ["app/services/view_products/"],
    failure: ["alert"],
    afterFailure: async (page) => {
      await expect(page.getByRole("button", { name: "Add to cart" })).toBeDisabled();
      await expect(page.getByRole("combobox")).toHaveCount(0);
    },
    worked: async (page) => {
      await expect(page.getByRole("combobox", { name: "Shirt" })).toBeVisible();
    },
    again: "reopen",
  },
  {
    title: "products Add to cart",
    prepare: async (page) => {
      await openScreen(page, "services");
      await page.getByRole("button", { name: "Wet Cleaning" }).click();
      await page.getByRole("combobox", { name: "Shirt" }).selectOption("2");
    },
    trigger: (page) => page.getByRole("button", { name: "Add to cart" }).click(),
    paths: ["app/services/view_get_products/"],
    busy: "sending",
    failure: ["alert"],
    afterFailure: async (page, connection) => {
      if (connection.cut) {
        // Sent offline, the add never left: it stays to be pressed again.
        await expect(page.getByRole("combobox", { name: "Shirt" })).toHaveValue("2");
        await expect(page.getByRole("button", { name: "Add to cart" })).toBeEnabled();
      } else {
        // It may have reached the server: the cart is read and shown, and nothing is sent again.
        await expect(page.getByText(/The reply to your last add never came/)).toBeVisible();
        await expect(page.getByRole("button", { name: "Add to cart" })).toHaveCount(0);
      }
    },
    worked: shows("Total pounds:"),
    again: "reopen",
  },
  {
    title: "shoppingcar opening",
    prepare: nothing,
    trigger: opens("shoppingcar"),
    paths: ["app/client/get_carrito/"],
    busy: "sending",
    failure: ["alert"],
    afterFailure: both(notShown("Mixed load"), notShown(/cart is empty/)),
    worked: shows("Mixed load"),
    again: "reopen",
  },
  {
    title: "shoppingcar Delete",
    prepare: both(opens("shoppingcar"), shows("Mixed load")),
    trigger: (page) => page.getByRole("button", { name: "Delete Mixed load" }).click(),
    paths: ["app/client/delete_prod/"],
    busy: "sending",
    failure: ["alert"],
    afterFailure: shows("Mixed load"),
    // "OK" reads the cart afresh.
    worked: async (page, connection) => {
      await expect.poll(() => connection.since("app/client/get_carrito/")).toBe(1);
      await expect(page.getByText("Mixed load")).toBeVisible();
    },
    again: "retry",
  },
  {
    title: "shoppingcar Cancel",
    prepare: both(opens("shoppingcar"), shows("Mixed load")),
    trigger: press("Cancel"),
    paths: ["app/client/cancel_car/"],
    busy: "sending",
    failure: ["alert"],
    afterFailure: shows("Mixed load"),
    worked: async (page, connection) => {
      await expect.poll(() => connection.since("app/client/get_carrito/")).toBe(1);
      await expect(page.getByText("Mixed load")).toBeVisible();
    },
    again: "retry",
  },
  {
    title: "location opening",
    prepare: nothing,
    trigger: opens("location"),
    paths: ["app/client/view_address/", "app/client/get_carrito/"],
    busy: "Get user address",
    failure: ["alert", "alert"],
    afterFailure: both(notShown("My register address"), notShown("Register your address")),
    worked: shows("My register address"),
    again: "reopen",
  },
  {
    title: "location My register address",
    prepare: both(opens("location"), shows("My register address")),
    trigger: press("My register address"),
    paths: ["app/client/insert_order_address/"],
    busy: "Save adress",
    failure: ["alert"],
    afterFailure: shows("My register address"),
    worked: async (page) => {
      await expect(page.getByRole("button", { name: "Continue" })).toBeVisible();
    },
    again: "retry",
  },
  {
    title: "mapa opening",
    prepare: nothing,
    trigger: opens("mapa"),
    paths: ["app/client/check_zip/"],
    // Shown since the position was asked for; the ZIP check has no caption of its own.
    busy: "Get location",
    failure: ["toast"],
    afterFailure: async (page) => {
      await expect(page.getByRole("button", { name: "Save", exact: true })).toBeDisabled();
    },
    worked: shows("Your position is:"),
    again: "reopen",
  },
  {
    title: "mapa Save",
    prepare: both(opens("mapa"), shows("Your position is:")),
    trigger: press("Save"),
    paths: ["app/client/insert_order_address/"],
    busy: "Save adress",
    failure: ["toast"],
    afterFailure: async (page) => {
      await expect(page.getByRole("button", { name: "Save", exact: true })).toBeEnabled();
    },
    worked: async (page) => {
      await expect(page.getByRole("button", { name: "Continue" })).toBeVisible();
    },
    again: "retry",
  },
  ...schedulingStep(
    "pickdays",
    "app/client/get_pick_days/",
    "app/client/insert_day_entry/",
    "Thursday 24",
    "Get available days",
  ),
  ...schedulingStep(
    "horarios",
    "app/client/get_horarios_pick/",
    "app/client/insert_hor_order/",
    "Mon-Sat: 08:00 - 11:00",
    "Get services",
  ),
  ...schedulingStep(
    "deleveryday",
    "app/client/get_del_days/",
    "app/client/insert_day_dev/",
    "Monday 28",
    "Get available days",
  ),
  ...schedulingStep(
    "deleveryhr",
    "app/client/get_horarios/",
    "app/client/insert_hor_dev/",
    "08:00 - 11:00",
    "Get services",
  ),
  {
    title: "confirm opening",
    prepare: nothing,
    trigger: opens("confirm"),
    // The summary and the cart fail together: one alert says it.
    paths: ["app/client/get_sumary/", "app/client/get_carrito/"],
    busy: "sending",
    failure: ["alert"],
    afterFailure: async (page) => {
      await expect(page.getByText("1200 Market Street")).toHaveCount(0);
      await expect(page.getByRole("button", { name: "Checkout" })).toBeDisabled();
    },
    worked: shows("1200 Market Street"),
    again: "reopen",
  },
  {
    title: "confirm Checkout",
    prepare: async (page) => {
      await openScreen(page, "confirm");
      await expect(page.getByRole("button", { name: "Checkout" })).toBeEnabled();
    },
    trigger: async (page) => {
      // Paid once; a payment whose report did not arrive is reported again without the sheet.
      const kept = await page.getByText(/has been taken but is not yet recorded/).isVisible();
      await page.getByRole("button", { name: "Checkout" }).click();
      if (!kept) {
        await page.getByRole("dialog", { name: "Demo payment" }).getByRole("button", { name: "Pay" }).click();
      }
    },
    paths: ["app/client/update_pay_order/"],
    failure: ["alert"],
    afterFailure: shows(/has been taken but is not yet recorded/),
    worked: showsScreen("paycomplete"),
    again: "retry",
    // With the connection cut, Checkout's own check of the order fails first (the row below).
    only: "slow server",
  },
  {
    title: "confirm Checkout's check of the order",
    prepare: async (page) => {
      await openScreen(page, "confirm");
      await expect(page.getByRole("button", { name: "Checkout" })).toBeEnabled();
    },
    trigger: press("Checkout"),
    paths: ["app/client/get_sumary/"],
    failure: ["alert"],
    // Nothing is charged for an order whose total could not be checked.
    afterFailure: async (page) => {
      await expect(page.getByRole("dialog", { name: "Demo payment" })).toHaveCount(0);
      await expect(page.getByRole("button", { name: "Checkout" })).toBeEnabled();
    },
    worked: async (page) => {
      await expect(page.getByRole("dialog", { name: "Demo payment" })).toBeVisible();
    },
    again: "retry",
  },
  {
    title: "orders opening",
    prepare: nothing,
    trigger: opens("orders"),
    paths: ["app/client/view_orders/"],
    busy: "Get user data",
    failure: ["alert"],
    afterFailure: notShown(/F-57/),
    afterFailureSeen: shownAsKept(/F-57/),
    worked: shows(/F-57/),
    again: "reopen",
  },
  {
    title: "ordersid opening",
    ...fromList("orders", ".order-entry", /F-57/),
    paths: ["app/client/view_orders_id/", "app/client/get_pay_cart/"],
    busy: "sending",
    // The detail's toast does not outlast the items' failure, whose handling hides the indicator.
    failure: ["alert"],
    afterFailure: both(notShown("F-57"), notShown("Mixed load")),
    afterFailureSeen: both(shownAsKept("F-57"), shows("Mixed load")),
    worked: both(shows("F-57"), shows("Mixed load")),
    again: "reopen",
  },
  {
    title: "ordersid opening, its detail alone",
    only: "slow server",
    ...fromList("orders", ".order-entry", /F-57/),
    paths: ["app/client/view_orders_id/"],
    failure: ["toast"],
    afterFailure: both(notShown("F-57"), shows("Mixed load")),
    worked: both(shows("F-57"), shows("Mixed load")),
    again: "reopen",
  },
  {
    title: "history opening",
    prepare: nothing,
    trigger: opens("history"),
    paths: ["app/client/view_last_orders/"],
    busy: "Get user data",
    failure: ["alert"],
    afterFailure: notShown(/F-41/),
    afterFailureSeen: shownAsKept(/F-41/),
    worked: shows(/F-41/),
    again: "reopen",
  },
  {
    title: "historyid opening",
    ...fromList("history", ".order-entry", /F-41/),
    paths: ["app/client/view_last_orders_id/", "app/client/get_complete_cart/"],
    busy: "sending",
    failure: ["alert", "alert"],
    afterFailure: both(notShown("Complete"), notShown("Mixed load")),
    afterFailureSeen: both(shownAsKept("Complete"), shows("Mixed load")),
    worked: both(shows("Complete"), shows("Mixed load")),
    again: "reopen",
  },
  {
    title: "faqs opening",
    prepare: nothing,
    trigger: opens("faqs"),
    paths: ["app/services/view_faqs/"],
    busy: "Get services",
    failure: ["alert"],
    afterFailure: notShown("What is wet cleaning?"),
    afterFailureSeen: shownAsKept("What is wet cleaning?"),
    worked: shows("What is wet cleaning?"),
    again: "reopen",
  },
  {
    title: "legales opening",
    prepare: nothing,
    trigger: opens("legales"),
    paths: ["app/content/get_all_contents/"],
    busy: "Get contents",
    failure: ["alert"],
    afterFailure: notShown("Our story"),
    afterFailureSeen: shownAsKept("Our story"),
    worked: shows("Our story"),
    again: "reopen",
  },
  {
    title: "article opening",
    ...fromList("legales", ".content-list-entry", "Our story"),
    paths: ["app/content/get_content_id/"],
    failure: ["alert"],
    afterFailure: notShown("1990"),
    afterFailureSeen: shownAsKept("1990"),
    worked: shows("1990"),
    again: "reopen",
  },
];

const ACCOUNT_ROWS = new Set(["index Login", "registro Register", "recovery Recover"]);

/** The failure presentation, part by part: alerts titled "Error!" dismissed in turn, a toast. */
async function expectFailure(page: Page, failure: Row["failure"]) {
  for (const part of failure) {
    if (part === "toast") {
      await expect(page.getByRole("status")).toHaveText(CONNECTION_ERROR);
      continue;
    }
    const alert = page.getByRole("alertdialog");
    await expect(alert).toBeVisible();
    await expect(alert.getByRole("heading")).toHaveText("Error!");
    await expect(alert).toContainText(CONNECTION_ERROR);
    await alert.getByRole("button", { name: "OK" }).click();
  }
  await expect(page.locator("dialog.alert")).toHaveCount(0);
}

async function begin(page: Page, row: Row) {
  const console = watchConsole(page);
  await countRequests(page);
  const server = await scriptServer(page, { demo: true });
  for (const [path, members] of Object.entries(ORDINARY)) server.answer(path, { response: "OK", ...members });
  const connection = new Connection();
  await connection.install(page);
  await page.goto("./");
  await page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, STORED);
  if (!ACCOUNT_ROWS.has(row.title)) await logInScripted(page);
  // The login unit's own code comes after its first paint: the connection is cut once it is here.
  else await page.waitForLoadState("networkidle");
  return { console, connection };
}

/** Tries again with the server answering: reopens the screen, or presses the button again. */
async function tryAgain(page: Page, row: Row, connection: Connection) {
  if (row.again === "reopen") {
    await homeFromMenu(page);
    await row.prepare(page, connection);
  }
  await row.trigger(page, connection);
  await row.worked(page, connection);
}

test.describe("with the connection cut", () => {
  for (const row of ROWS.filter((candidate) => candidate.only !== "slow server")) {
    test(`${row.title} shows its failure, and works once the connection is back`, async ({
      page,
      context,
    }) => {
      const { console, connection } = await begin(page, row);
      if (row.again === "reopen") {
        // Once with the connection up, so that the screen's code is on the phone.
        await row.prepare(page, connection);
        await row.trigger(page, connection);
        await row.worked(page, connection);
        await homeFromMenu(page);
      }
      await row.prepare(page, connection);

      connection.cut = true;
      await context.setOffline(true);
      connection.mark();
      await row.trigger(page, connection);
      await expect.poll(() => row.paths.every((path) => connection.since(path) > 0)).toBe(true);
      await settled(page);
      await expectFailure(page, row.failure);
      const seen = row.again === "reopen" ? row.afterFailureSeen : undefined;
      await (seen ?? row.afterFailure)?.(page, connection);

      connection.cut = false;
      await context.setOffline(false);
      await tryAgain(page, row, connection);
      expect(console.errors).toEqual([]);
    });
  }
});

type Timed = { __timeouts: number[] };

/**
 * Notes the page time at which each request's 10 s time-out is set; returns how many were set so
 * far. Asking the time also brings the fake clock up to date, so the time-out runs from that time.
 */
async function noteTimeouts(page: Page): Promise<number> {
  return page.evaluate((timeout) => {
    const scope = window as unknown as Timed;
    if (!scope.__timeouts) {
      scope.__timeouts = [];
      const fake = window.setTimeout;
      window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
        if (delay === timeout) scope.__timeouts.push(Date.now());
        return fake(handler, delay, ...args);
      }) as typeof window.setTimeout;
    }
    return scope.__timeouts.length;
  }, REQUEST_TIMEOUT_MS);
}

test.describe("with a server that answers after 11 s", () => {
  for (const row of ROWS.filter((candidate) => candidate.only !== "connection cut")) {
    test(`${row.title} fails at 10 s, not before, and works once the server answers`, async ({ page }) => {
      await page.clock.install();
      const { console, connection } = await begin(page, row);
      await row.prepare(page, connection);

      const before = await noteTimeouts(page);
      for (const path of row.paths) connection.holding.add(path);
      connection.mark();
      await row.trigger(page, connection);
      await expect.poll(() => row.paths.every((path) => connection.isHeld(path))).toBe(true);
      const started = await page.evaluate(
        (from) => (window as unknown as Timed).__timeouts.slice(from),
        before,
      );
      // One time-out per request; a request answered at once has had its own, now cleared.
      expect(started.length).toBeGreaterThanOrEqual(row.paths.length);
      const first = Math.min(...started);
      const last = Math.max(...started);

      // 9.9 s after the first request left: still waiting, nothing failed.
      await page.clock.pauseAt(first + 9_900);
      await expect(page.locator("dialog.alert")).toHaveCount(0);
      await expect(page.getByText(CONNECTION_ERROR)).toHaveCount(0);
      if (row.busy) await expect(page.getByRole("status")).toHaveText(row.busy);

      // Past 10 s for every request: each ends in its failure.
      await page.clock.fastForward(last - first + 200);
      await page.clock.resume();
      await expectFailure(page, row.failure);
      await row.afterFailure?.(page, connection);

      // The answers come at 11 s, too late: nothing of them shows.
      connection.holding.clear();
      connection.release();
      await settled(page);
      await expect(page.locator("dialog.alert")).toHaveCount(0);
      await row.afterFailure?.(page, connection);

      await tryAgain(page, row, connection);
      expect(console.errors).toEqual([]);
    });
  }
});
