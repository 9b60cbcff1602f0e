// Every screen in each of its states, with data, empty and failed, held to the accessibility rules:
// axe's (contrast included), tap targets, the keyboard's reach, names of picture-only controls,
// and the announcement of alerts and the busy indicator.
import { join } from "node:path";
import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { SCREEN_NAMES, type ScreenName } from "../src/ui/screens";
import { expectAccessible } from "./audit";
import { customerWithScheduledCart, demoApi, logIn, newCustomer, openThroughHistory } from "./demo";
import { coveredByBadge, measurePinned, pastTheScreensEdge, skippedHeadingLevels } from "./pinned";
import { CITY_HALL, scriptServer } from "./scripted";
import { DOUBLED, expectRootTextSize, setDefaultTextSize } from "./textSize";

// Every test starts with a position and the permission to read it. The "position refused" state
// takes the permission away again in its own setup.
test.use({ geolocation: CITY_HALL, permissions: ["geolocation"] });

/**
 * Spelled as the app shows it. The alert's description is compared with this text, so correcting
 * the spelling here alone would fail every state that expects the alert.
 */
const CONNECTION = "Conection Error !";

/**
 * A setup gets the request context as well as the page, because some create their customer through
 * the demo API before the page logs in.
 */
type Setup = (page: Page, request: APIRequestContext) => Promise<void>;
/**
 * The result is unknown so that clicks, assertions and plain async functions all fit. It is
 * awaited and never used.
 */
type Step = (page: Page) => Promise<unknown>;

const loggedOut: Setup = async (page) => {
  await page.goto("./");
};

/** The demo customer, with one order in process and two past orders; only read, never changed. */
const demoCustomer: Setup = (page) =>
  logIn(page, { email: "demo@corvela.test", password: process.env.DEMO_PASSWORD ?? "" });

/** A customer of its own with a registered address, no cart and no orders. */
const newCustomerWithoutCart: Setup = async (page, request) => {
  // A fresh customer for each test, so a test that adds to the cart leaves no trace in another
  // one's.
  const customer = await newCustomer(await demoApi(request));
  await logIn(page, customer);
};

/** A customer of its own whose cart is scheduled, with the wizard's choices on the device. */
const scheduledCart: Setup = async (page, request) => {
  const customer = await customerWithScheduledCart(await demoApi(request));
  await logIn(page, customer);
  // Runs after the login, when the page is on the app's origin and localStorage is the app's own.
  // The function executes in the browser, so the choices are handed over as an argument instead of
  // being captured.
  await page.evaluate((choices) => {
    for (const [key, value] of Object.entries(choices)) localStorage.setItem(key, value);
  }, customer.choices);
};

/** Logged in against a server that answers nothing but the login: every other request fails. */
const unreachableServer: Setup = async (page) => {
  const server = await scriptServer(page, { demo: true });
  // The login is the one request given an answer, which gets the test past the first screen. What
  // a screen asks for after that fails and brings up its connection alerts.
  server.answer("app/login/login_user/", { response: "OK", user: { name: "Ann", apellidos: "Lee", id: 12 } });
  await logIn(page, { email: "ann@example.com", password: "secret" });
};

/** The demo server, except that `path` answers `reply`. */
function answering(path: string, reply: object, then: Setup): Setup {
  return async (page, request) => {
    await page.route(`**/${path}`, (route) => route.fulfill({ json: reply }));
    await then(page, request);
  };
}

/** The demo server's settings with some changed. */
function withSettings(changes: object, then: Setup): Setup {
  return async (page, request) => {
    await page.route("**/settings.json", async (route) => {
      // The real settings are fetched first and the changes spread over them, so a key that is not
      // named keeps its installed value.
      const installed = await (await route.fetch()).json();
      await route.fulfill({ json: { ...installed, ...changes } });
    });
    await then(page, request);
  };
}

/** The steps that end by opening a screen afresh: it shows from its top. */
const opening = new WeakSet<Step>();
const open = (screen: ScreenName): Step => {
  const step: Step = (page) => openThroughHistory(page, screen);
  opening.add(step);
  return step;
};
const tap =
  (...names: string[]): Step =>
  async (page) => {
    for (const name of names) await page.getByRole("button", { name, exact: true }).click();
  };
const then =
  (...steps: Step[]): Step =>
  async (page) => {
    for (const step of steps) await step(page);
  };
const shows =
  (locate: (page: Page) => Locator): Step =>
  (page) =>
    expect(locate(page).first()).toBeVisible();
const button = (name: string) => (page: Page) => page.getByRole("button", { name, exact: true });
const text = (words: string) => (page: Page) => page.getByText(words, { exact: true });
const firstChoice = (page: Page) => page.getByRole("radio").first();

/** Each quantity selector is named by its item. */
async function quantitiesNamedByItems(page: Page) {
  const rows = page.locator(".product-line");
  // `all()` takes the rows as they are at that moment and does not wait. Without this line a list
  // still loading would give no rows, and the loop would pass without checking anything.
  await expect(rows.first()).toBeVisible();
  for (const row of await rows.all()) {
    const item = (await row.locator(".product-name").textContent()) ?? "";
    // Rules out an empty item name first, since an unnamed selector would otherwise match it and
    // pass.
    expect(item).not.toBe("");
    await expect(row.getByRole("combobox")).toHaveAccessibleName(item);
  }
}

/**
 * One row is one test in each view. The fields are used in this order: setup, reach, alerts,
 * ready, then named, with the accessibility audit after all of them.
 */
interface ScreenState {
  screen: ScreenName;
  state: string;
  setup: Setup;
  /** From the screen the setup leaves open to the state. */
  reach?: Step;
  /** Alerts that show on the way, by message, in order; each is dismissed with the keyboard. */
  alerts?: string[];
  /** What shows once the state is reached. */
  ready: Step;
  /** Picture-only controls the state shows, by the names the test contract gives them. */
  named?: string[];
}

/**
 * The two header buttons, shared by the rows for screens inside the app. Rows with other
 * picture-only controls add their names to these.
 */
const FRAME = ["Back", "Menu"];

/**
 * Every name in SCREEN_NAMES needs at least one row here, or the coverage test below fails. Screen
 * and state together form the test's title, so that pair must be unique.
 */
const STATES: ScreenState[] = [
  {
    screen: "index",
    state: "form",
    setup: loggedOut,
    ready: shows(button("Login")),
    named: ["Login", "Register"],
  },
  {
    screen: "index",
    state: "connection failure",
    // The scripted server is given no answer at all, not even for the login, so submitting the
    // form is what fails here.
    setup: async (page) => {
      await scriptServer(page, { demo: true });
      await page.goto("./");
    },
    // Submits with Enter from the password field, which covers the keyboard's way into the login
    // as well as the failure.
    reach: async (page) => {
      await page.getByPlaceholder("email").fill("ann@example.com");
      await page.getByPlaceholder("password").fill("secret");
      await page.getByPlaceholder("password").press("Enter");
    },
    alerts: [CONNECTION],
    ready: shows(button("Login")),
  },
  {
    screen: "registro",
    state: "form",
    setup: loggedOut,
    reach: tap("Register"),
    ready: shows((page) => page.getByLabel("* Name", { exact: true })),
    named: ["Back"],
  },
  {
    screen: "registro",
    state: "required fields missing",
    setup: loggedOut,
    reach: tap("Register", "Register"),
    alerts: ["You must enter the required fields"],
    ready: shows((page) => page.getByLabel("* Name", { exact: true })),
  },
  {
    screen: "recovery",
    state: "form",
    setup: loggedOut,
    reach: tap("Do you forgot your password ?"),
    ready: shows(button("Recover")),
    named: ["Back"],
  },
  {
    screen: "recovery",
    state: "sent",
    setup: loggedOut,
    // The e-mail has to be filled in between the two taps, so the steps are built and called on
    // the page directly.
    reach: async (page) => {
      await tap("Do you forgot your password ?")(page);
      await page.getByLabel("* E-mail").fill("demo@corvela.test");
      await tap("Recover")(page);
    },
    ready: shows(text("Your password has been sent to your email")),
    named: ["Back"],
  },
  {
    screen: "home",
    state: "tiles",
    setup: newCustomerWithoutCart,
    ready: shows((page) => page.getByRole("heading", { name: "Welcome Pat" })),
    named: ["Menu", "Services", "Orders", "Profile", "Cart"],
  },
  {
    screen: "home",
    state: "side panel open",
    setup: newCustomerWithoutCart,
    reach: tap("Menu"),
    ready: shows((page) => page.getByRole("navigation", { name: "Menu" })),
    named: ["Close menu"],
  },
  {
    screen: "perfil",
    state: "profile",
    setup: newCustomerWithoutCart,
    reach: open("perfil"),
    ready: shows(text("Quinn")),
    named: [...FRAME, "Edit profile"],
  },
  {
    screen: "perfil",
    state: "connection failure",
    setup: unreachableServer,
    reach: open("perfil"),
    alerts: [CONNECTION],
    ready: shows(button("Edit profile")),
  },
  {
    screen: "edit_perfil",
    state: "filled form",
    setup: newCustomerWithoutCart,
    reach: open("edit_perfil"),
    // Waits for the value, not just the field, so the audit sees the form with the customer's data
    // in it. "Quinn" is the last name of the customer the setup creates.
    ready: (page) => expect(page.getByLabel("Last Name:")).toHaveValue("Quinn"),
    named: FRAME,
  },
  {
    screen: "edit_perfil",
    state: "connection failure",
    setup: unreachableServer,
    reach: open("edit_perfil"),
    alerts: [CONNECTION],
    ready: shows(button("Edit")),
  },
  {
    screen: "getaddress",
    state: "address",
    setup: newCustomerWithoutCart,
    reach: open("getaddress"),
    ready: shows(text("77 Valencia Street")),
    named: [...FRAME, "Edit address"],
  },
  {
    screen: "getaddress",
    state: "no address",
    setup: answering("app/client/view_address/", { response: "Error" }, newCustomerWithoutCart),
    reach: open("getaddress"),
    ready: shows(button("Submit Address")),
    named: ["Edit address"],
  },
  {
    screen: "getaddress",
    state: "connection failure",
    setup: unreachableServer,
    reach: open("getaddress"),
    alerts: [CONNECTION],
    ready: shows(button("Edit address")),
  },
  {
    screen: "address",
    state: "form",
    setup: newCustomerWithoutCart,
    reach: open("address"),
    ready: shows((page) => page.getByLabel("Address", { exact: true })),
    named: FRAME,
  },
  {
    screen: "editadress",
    state: "filled form",
    setup: newCustomerWithoutCart,
    reach: open("editadress"),
    // As with the profile form, the value shows that the address has arrived. The setup's customer
    // lives in 94110.
    ready: (page) => expect(page.getByLabel("ZIP:")).toHaveValue("94110"),
    named: FRAME,
  },
  {
    screen: "editadress",
    state: "connection failure",
    setup: unreachableServer,
    reach: open("editadress"),
    alerts: [CONNECTION],
    ready: shows(button("Edit")),
  },
  {
    screen: "services",
    state: "list",
    setup: newCustomerWithoutCart,
    reach: tap("Services"),
    ready: shows(button("Wash & Fold")),
    named: FRAME,
  },
  {
    screen: "services",
    state: "connection failure",
    setup: unreachableServer,
    reach: open("services"),
    alerts: [CONNECTION],
    ready: shows(text("Minimum order of ($ 19.99) This helps us to provide a quality service.")),
  },
  {
    screen: "products",
    state: "items with starch",
    setup: newCustomerWithoutCart,
    reach: tap("Services", "Wet Cleaning"),
    // The starch choice has to start on "No", and the check waits for that radio before it goes
    // through the item rows.
    ready: async (page) => {
      await expect(page.getByRole("radio", { name: "No" })).toBeChecked();
      await quantitiesNamedByItems(page);
    },
    named: [...FRAME, "Add to cart"],
  },
  {
    screen: "products",
    state: "by weight",
    setup: newCustomerWithoutCart,
    reach: tap("Services", "Wash & Fold"),
    // This service shows the weight question; the quantity selectors are held to the same naming
    // rule as on the other item lists.
    ready: async (page) => {
      await expect(
        page.getByRole("button", { name: "How much will my wash & fold laundry weight?" }),
      ).toBeVisible();
      await quantitiesNamedByItems(page);
    },
    named: [...FRAME, "Add to cart"],
  },
  {
    screen: "products",
    state: "items by subcategory",
    setup: newCustomerWithoutCart,
    reach: tap("Services", "Household Items"),
    ready: quantitiesNamedByItems,
    named: [...FRAME, "Add to cart"],
  },
  {
    screen: "products",
    state: "weight guide open",
    setup: newCustomerWithoutCart,
    reach: tap("Services", "Wash & Fold", "How much will my wash & fold laundry weight?"),
    // Measured once the guide has faded in.
    ready: (page) => expect(page.getByRole("dialog")).toHaveCSS("opacity", "1"),
    named: ["Close"],
  },
  {
    screen: "products",
    state: "cart after an add",
    setup: newCustomerWithoutCart,
    // A quantity is chosen before the add, so the cart that follows has a line in it and offers
    // Checkout.
    reach: async (page) => {
      await tap("Services", "Wet Cleaning")(page);
      await page.getByRole("combobox", { name: "Shirt" }).selectOption("2");
      await tap("Add to cart")(page);
    },
    ready: shows(button("Checkout")),
    named: FRAME,
  },
  {
    screen: "products",
    state: "connection failure",
    setup: unreachableServer,
    reach: open("products"),
    alerts: [CONNECTION],
    ready: shows(button("Add to cart")),
  },
  {
    screen: "shoppingcar",
    state: "lines",
    setup: scheduledCart,
    reach: open("shoppingcar"),
    ready: async (page) => {
      await expect(page.getByRole("button", { name: "Continue" })).toBeVisible();
      // Each trash control is named by its line's item.
      const lines = page.locator(".cart-line");
      // Settles the list before `all()` reads it. The cart the setup makes has two lines, so a
      // change to that cart must be followed here.
      await expect(lines).toHaveCount(2);
      for (const line of await lines.all()) {
        // The expected name is built from the line's own text, so a line showing "Shirt" needs a
        // trash button named "Delete Shirt".
        const item = (await line.locator(".cart-line-item .value").textContent()) ?? "";
        await expect(line.locator(".trash-button")).toHaveAccessibleName(`Delete ${item}`);
      }
    },
    named: [...FRAME, "Delete Shirt"],
  },
  {
    screen: "shoppingcar",
    state: "empty",
    setup: newCustomerWithoutCart,
    reach: open("shoppingcar"),
    ready: shows(text("You'r cart is empty, please select one of our services")),
    named: FRAME,
  },
  {
    screen: "shoppingcar",
    state: "connection failure",
    setup: unreachableServer,
    reach: open("shoppingcar"),
    alerts: [CONNECTION],
    ready: shows(button("Menu")),
  },
  {
    screen: "location",
    state: "registered address",
    setup: scheduledCart,
    reach: open("location"),
    ready: shows(button("My register address")),
    named: FRAME,
  },
  {
    screen: "location",
    state: "no registered address",
    setup: answering("app/client/view_address/", { response: "Error" }, scheduledCart),
    reach: open("location"),
    ready: shows(button("Register your address")),
  },
  {
    screen: "location",
    state: "address saved",
    setup: scheduledCart,
    reach: then(open("location"), tap("My register address")),
    ready: shows(button("Continue")),
  },
  {
    screen: "location",
    state: "connection failure",
    setup: unreachableServer,
    reach: open("location"),
    alerts: [CONNECTION, CONNECTION],
    ready: shows(button("My location")),
  },
  {
    screen: "mapa",
    state: "position served",
    setup: scheduledCart,
    reach: open("mapa"),
    ready: shows(text("Your position is:")),
    named: FRAME,
  },
  {
    screen: "mapa",
    state: "position not served",
    setup: answering(
      "app/client/check_zip/",
      { response: "Error", message: "We do not serve this area yet" },
      scheduledCart,
    ),
    reach: open("mapa"),
    ready: shows(text("We do not serve this area yet")),
  },
  {
    screen: "mapa",
    state: "position refused",
    setup: async (page, request) => {
      // Undoes the permission granted to every test at the top, before the app is opened, so the
      // map screen finds the position refused.
      await page.context().clearPermissions();
      await scheduledCart(page, request);
    },
    reach: open("mapa"),
    ready: shows(button("My register address")),
  },
  ...(["pickdays", "horarios", "deleveryday", "deleveryhr"] as const).map(
    (screen): ScreenState => ({
      screen,
      state: "offered",
      setup: scheduledCart,
      reach: open(screen),
      ready: shows(firstChoice),
      named: FRAME,
    }),
  ),
  {
    screen: "pickdays",
    state: "chosen and saved",
    setup: scheduledCart,
    reach: then(open("pickdays"), (page) => firstChoice(page).check(), tap("Save")),
    ready: shows(button("Continue")),
  },
  ...(
    [
      ["pickdays", [CONNECTION, CONNECTION]],
      // The pickup windows fail quietly; only the cart check says so.
      ["horarios", [CONNECTION]],
      ["deleveryday", [CONNECTION, CONNECTION]],
      ["deleveryhr", [CONNECTION, CONNECTION]],
    ] as const
  ).map(
    ([screen, alerts]): ScreenState => ({
      screen,
      state: "connection failure",
      setup: unreachableServer,
      reach: open(screen),
      alerts: [...alerts],
      ready: shows(button("Save")),
    }),
  ),
  {
    screen: "confirm",
    state: "ready to pay",
    setup: scheduledCart,
    reach: open("confirm"),
    // Checkout also shows while it cannot be used, as the failure state below expects, so being
    // enabled is what marks this state as ready.
    ready: (page) => expect(page.getByRole("button", { name: "Checkout" })).toBeEnabled(),
    named: FRAME,
  },
  {
    screen: "confirm",
    state: "demo payment sheet",
    setup: scheduledCart,
    reach: then(open("confirm"), tap("Checkout")),
    ready: shows((page) => page.getByRole("dialog", { name: "Demo payment" })),
  },
  {
    screen: "confirm",
    state: "payment not available",
    setup: withSettings(
      { demo: false, paypal_client_id_production: "", paypal_client_id_sandbox: "" },
      scheduledCart,
    ),
    reach: open("confirm"),
    ready: async (page) => {
      await expect(
        page.getByText("Payment is not available right now. Nothing has been charged."),
      ).toBeVisible();
      // The message alone is not enough: the button must also be disabled, so that nobody can
      // start a payment that is not available.
      await expect(page.getByRole("button", { name: "Checkout" })).toBeDisabled();
    },
  },
  {
    screen: "confirm",
    state: "connection failure",
    setup: unreachableServer,
    reach: open("confirm"),
    alerts: [CONNECTION],
    // With no summary to pay for, the button stays on the screen but must not be usable.
    ready: (page) => expect(page.getByRole("button", { name: "Checkout" })).toBeDisabled(),
  },
  {
    screen: "paycomplete",
    state: "done",
    setup: newCustomerWithoutCart,
    reach: open("paycomplete"),
    ready: shows(button("Return")),
    named: FRAME,
  },
  ...(
    [
      ["orders", "ordersid", "In process"],
      ["history", "historyid", "Complete"],
    ] as const
  ).flatMap(([list, detail, status]): ScreenState[] => [
    {
      screen: list,
      state: "orders",
      setup: demoCustomer,
      reach: open(list),
      ready: shows((page) => page.getByRole("button", { name: /^Folio: / })),
      named: FRAME,
    },
    {
      screen: list,
      state: "none",
      setup: newCustomerWithoutCart,
      reach: open(list),
      ready: shows(button("Services")),
    },
    {
      screen: list,
      state: "connection failure",
      setup: unreachableServer,
      reach: open(list),
      alerts: [CONNECTION],
      ready: shows(button("Menu")),
    },
    {
      screen: detail,
      state: "order",
      setup: demoCustomer,
      // Goes through the list and taps an order, because the detail needs one to show. The pattern
      // matches the start of the name, so the order's number does not matter, and the first one is
      // taken.
      reach: async (page) => {
        await open(list)(page);
        await page
          .getByRole("button", { name: /^Folio: / })
          .first()
          .click();
      },
      ready: async (page) => {
        // `status` comes from the row above: "In process" for an open order, "Complete" for a past
        // one. The line check then makes sure the items have loaded as well.
        await expect(page.getByText(status, { exact: true })).toBeVisible();
        await expect(page.locator(".cart-line").first()).toBeVisible();
      },
      named: FRAME,
    },
    {
      screen: detail,
      state: "receipt",
      setup: demoCustomer,
      reach: async (page) => {
        await open(list)(page);
        await page
          .getByRole("button", { name: /^Folio: / })
          .first()
          .click();
        // The receipt is opened from the detail screen, so the path is the same as for the order
        // state with one more click.
        await page.getByRole("button", { name: "View receipt" }).click();
      },
      ready: shows((page) => page.getByRole("dialog", { name: "Receipt" }).getByRole("table")),
    },
    {
      screen: detail,
      state: "connection failure",
      setup: unreachableServer,
      reach: open(detail),
      // The open order's detail says it with a toast; its items, and the past order's, with alerts.
      alerts: detail === "ordersid" ? [CONNECTION] : [CONNECTION, CONNECTION],
      ready: shows(text("Resume:")),
    },
  ]),
  {
    screen: "faqs",
    state: "entries",
    setup: newCustomerWithoutCart,
    reach: open("faqs"),
    ready: shows((page) => page.getByRole("heading", { name: "What is wet cleaning?" })),
    named: FRAME,
  },
  {
    screen: "legales",
    state: "entries",
    setup: newCustomerWithoutCart,
    reach: open("legales"),
    ready: shows(button("Contact us")),
    named: FRAME,
  },
  {
    screen: "article",
    state: "entry",
    setup: newCustomerWithoutCart,
    reach: then(open("legales"), tap("Contact us")),
    ready: shows((page) => page.getByRole("heading", { name: "Contact us" })),
    named: FRAME,
  },
  ...(["faqs", "legales", "article"] as const).map(
    (screen): ScreenState => ({
      screen,
      state: "connection failure",
      setup: unreachableServer,
      reach: open(screen),
      alerts: [CONNECTION],
      ready: shows(button("Menu")),
    }),
  ),
];

/** An alert is a modal dialog named by its title, described by its message, with focus on "OK". */
async function expectAnnouncedAlert(page: Page, message: string) {
  const alert = page.getByRole("alertdialog");
  await expect(alert).toBeVisible();
  await expect(alert).toHaveAttribute("aria-modal", "true");
  // `:modal` matches a dialog the browser itself holds modal, as `showModal()` does. The
  // `aria-modal` attribute alone would only claim it, while the page behind could still be
  // reached.
  expect(await alert.evaluate((dialog) => dialog.matches(":modal"))).toBe(true);
  // The title is read from the heading and must not be empty before it is compared with the
  // dialog's name. Otherwise a dialog with neither would pass.
  const title = (await alert.getByRole("heading").textContent()) ?? "";
  expect(title).not.toBe("");
  await expect(alert).toHaveAccessibleName(title);
  await expect(alert).toHaveAccessibleDescription(message);
  // Focus on "OK" is also what lets the test dismiss the alert with Enter afterwards.
  await expect(alert.getByRole("button", { name: "OK" })).toBeFocused();
}

test("every screen is in the table", () => {
  // Comparing sets works both ways: a screen without a row fails, and so does a row for a screen
  // that is not listed. Several states of one screen count once.
  expect(new Set(STATES.map((state) => state.screen))).toEqual(new Set(SCREEN_NAMES));
});

/** A folder to keep a picture of every state in, each view's, for a review of how the screens look. */
const SCREENSHOTS = process.env.SCREENSHOTS;

/**
 * Keeps `path`.png, the whole page; or, where the reader's text size is set (which a full-page
 * screenshot puts back to the default), `path` 1.png, 2.png… a screenful each, top to bottom, of
 * what scrolls: a sheet or layer over the screen, or else the page.
 */
async function keepPictures(page: Page, path: string, screenfuls: boolean) {
  if (!screenfuls) return void (await page.screenshot({ path: `${path}.png`, fullPage: true }));
  const { height, tall } = await page.evaluate(() => {
    const layers = [...document.querySelectorAll("body *")].filter((element) => {
      const style = getComputedStyle(element);
      return /auto|scroll/.test(style.overflowY) && element.scrollHeight > element.clientHeight;
    });
    const scrolled = layers.at(-1) ?? document.documentElement;
    scrolled.setAttribute("data-pictured", "");
    return { height: scrolled.clientHeight, tall: scrolled.scrollHeight };
  });
  const scrollTo = (top: number) =>
    page.evaluate((to) => document.querySelector("[data-pictured]")?.scrollTo(0, to), top);
  for (let shown = 0; shown * height < tall && shown < 8; shown++) {
    await scrollTo(shown * height);
    await page.screenshot({ path: `${path} ${shown + 1}.png` });
  }
  await scrollTo(0);
  await page.evaluate(() => document.querySelector("[data-pictured]")?.removeAttribute("data-pictured"));
}

/**
 * The same rules hold in the phone's dark setting as in its light one, on a narrow phone, and with
 * the reader's text at twice the browser's default size on that narrow phone.
 */
const VIEWS = [
  { view: "light", colorScheme: "light", width: null, textSize: null },
  { view: "dark, 320 px", colorScheme: "dark", width: 320, textSize: null },
  { view: "text at 200 %, 320 px", colorScheme: "light", width: 320, textSize: DOUBLED },
] as const;

for (const { view, colorScheme, width, textSize } of VIEWS) {
  test.describe(view, () => {
    test.use({ colorScheme });
    for (const state of STATES) {
      test(`${state.screen}: ${state.state}`, async ({ page, request }) => {
        const label = `${state.screen} (${state.state})`;
        if (width) await page.setViewportSize({ width, height: 640 });
        if (textSize) await setDefaultTextSize(page, textSize);
        await state.setup(page, request);
        await state.reach?.(page);
        for (const [index, message] of (state.alerts ?? []).entries()) {
          await expectAnnouncedAlert(page, message);
          await expectAccessible(page, `${label}, alert ${index + 1}`);
          await page.keyboard.press("Enter");
        }
        await expect(page.getByRole("alertdialog")).toHaveCount(0);
        await expect(page.locator(`[data-screen=${state.screen}]`)).toBeVisible();
        await state.ready(page);
        await expect(page.locator(".busy:not(.busy-text)")).toHaveCount(0);
        if (!state.reach || opening.has(state.reach)) {
          expect(await page.evaluate(() => window.scrollY), `${label} opens at its top`).toBe(0);
        }
        await page.evaluate(() => window.scrollTo(0, 0));
        // As the customer first sees it, before the keyboard's walk moves the focus.
        if (SCREENSHOTS) await keepPictures(page, join(SCREENSHOTS, `${view} - ${label}`), textSize !== null);
        expect(await skippedHeadingLevels(page), `${label}: headings in order`).toEqual([]);
        expect(await pastTheScreensEdge(page), `${label}: drawn past the screen's edge`).toEqual([]);
        const pinned = await measurePinned(page);
        expect(pinned.headingCovered, `${label}: the heading under what stays in place`).toBeNull();
        // About a third of the screen at most stays in place, however large the text.
        if (textSize)
          expect(pinned.share, `${label}: share of the screen that stays in place`).toBeLessThan(0.36);
        const installed = await page.evaluate(async () => (await fetch("settings.json")).json());
        const badge = page.getByText("Demo", { exact: true });
        if (installed.demo) {
          await expect(badge).toBeVisible();
          expect(await coveredByBadge(page), `${label}: what the demo badge covers`).toEqual([]);
        } else await expect(badge).toHaveCount(0);
        for (const name of state.named ?? []) {
          await expect(page.getByRole("button", { name, exact: true }).first(), name).toBeVisible();
        }
        await expectAccessible(page, label);
        if (textSize) await expectRootTextSize(page, textSize);
      });
    }
  });
}
