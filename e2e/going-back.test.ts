// Going back as a customer does, by the phone's gesture and by the back arrow, on the demo server:
// a paid order leaves its wizard behind, a screen that failed is not gone back to, and an overlay
// closes before its screen is left.
import { expect, type Page, test } from "@playwright/test";
import { customerWithScheduledCart, demoApi, logIn, newCustomer, openThroughHistory } from "./demo";
import { watchConsole } from "./scripted";
import { DOUBLED, setDefaultTextSize } from "./textSize";

/**
 * The last check of the paying test holds the shown screen's name against this list, so a wizard
 * screen left out here would go unnoticed there.
 */
const WIZARD = [
  "shoppingcar",
  "location",
  "mapa",
  "pickdays",
  "horarios",
  "deleveryday",
  "deleveryhr",
  "confirm",
];
const NO_CART = "The cart is empty or does not exist";

/** The screen shown, once no screen is still loading. */
async function shownScreen(page: Page): Promise<string | null> {
  // The count is retried until one screen is left. Reading the attribute while two match would
  // fail, since a Playwright locator must resolve to a single element for that.
  await expect(page.locator("[data-screen]")).toHaveCount(1);
  return page.locator("[data-screen]").getAttribute("data-screen");
}

/**
 * Each entry supplies part of a test title and the action itself. The gesture drops the response
 * that goBack resolves with, so both actions have the same result type.
 */
const WAYS_BACK = [
  { name: "the phone's back gesture", back: (page: Page) => page.goBack().then(() => undefined) },
  { name: "the back arrow", back: (page: Page) => page.getByRole("button", { name: "Back" }).tap() },
];

for (const way of WAYS_BACK) {
  test(`after paying, ${way.name} leads home and never into the wizard again`, async ({ page, request }) => {
    const console = watchConsole(page);
    const { email, password, cartId } = await customerWithScheduledCart(await demoApi(request));
    await logIn(page, { email, password });
    // Storage belongs to the page's origin, so the cart's id is written once the app is loaded and
    // logged in, and before the confirm screen is opened.
    await page.evaluate((ids) => localStorage.setItem("ids", ids), cartId);
    await openThroughHistory(page, "confirm");
    await page.getByRole("button", { name: "Checkout" }).tap();
    await page.getByRole("dialog", { name: "Demo payment" }).getByRole("button", { name: "Pay" }).tap();
    await expect(page.locator("[data-screen=paycomplete]")).toBeVisible();

    await way.back(page);
    await expect(page.locator("[data-screen=home]")).toBeVisible();
    // Going back further stays at home: the entries of the wizard are behind the new history.
    await page.goBack();
    await expect(page.locator("[data-screen=home]")).toBeVisible();
    await expect(page.getByText(NO_CART)).toHaveCount(0);
    // Unlike the retried expectations above, this compares one reading of the screen's name, taken
    // once a single screen remains.
    expect(WIZARD).not.toContain(await shownScreen(page));
    expect(console.errors).toEqual([]);
  });
}

/**
 * Only the entry with an alert text makes the test wait for a dialog and dismiss it; for pickdays
 * that step is skipped.
 */
const FAILED_OPENINGS = [
  { screen: "pickdays", why: "the active-cart guard answers Error" },
  { screen: "confirm", why: "the summary answers Error", alert: NO_CART },
];

for (const failed of FAILED_OPENINGS) {
  test(`${failed.screen} sent to the cart because ${failed.why} is not gone back to`, async ({
    page,
    request,
  }) => {
    // A customer without a cart: the server answers both with "Error".
    await logIn(page, await newCustomer(await demoApi(request)));
    await openThroughHistory(page, failed.screen);
    await expect(page.locator("[data-screen=shoppingcar]")).toBeVisible();
    if (failed.alert) {
      const alert = page.getByRole("alertdialog");
      await expect(alert).toContainText(failed.alert);
      await alert.getByRole("button", { name: "OK" }).tap();
    }

    // A single step back has to reach home. If the failed screen had kept its history entry, this
    // step would open it again, and with it the error that led to the cart.
    await page.goBack();
    await expect(page.locator("[data-screen=home]")).toBeVisible();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });
}

/**
 * The members are functions of the page because each test gets its own page, while this list is
 * built once when the file loads.
 */
const OVERLAYS = [
  {
    name: "the weight guide",
    open: (page: Page) =>
      page.getByRole("button", { name: "How much will my wash & fold laundry weight?" }).tap(),
    shown: (page: Page) => page.getByRole("dialog", { name: "How much will my wash & fold laundry weight?" }),
    // Names match by substring unless exact is set, so a plain "Close" would also match a button
    // named "Close menu".
    close: (page: Page) => page.getByRole("button", { name: "Close", exact: true }).tap(),
  },
  {
    name: "the side panel",
    open: (page: Page) => page.getByRole("button", { name: "Menu" }).tap(),
    shown: (page: Page) => page.getByRole("navigation", { name: "Menu" }),
    close: (page: Page) => page.getByRole("button", { name: "Close menu" }).tap(),
  },
];

for (const overlay of OVERLAYS) {
  test(`back with ${overlay.name} open closes it and stays on products`, async ({ page, request }) => {
    const console = watchConsole(page);
    await logIn(page, await newCustomer(await demoApi(request)));
    await page.getByRole("button", { name: "Services" }).tap();
    await page.getByRole("button", { name: "Wash & Fold" }).tap();
    const products = page.locator("[data-screen=products]");
    // The first combobox shows that the product list has arrived, so the overlay opens over a
    // filled screen and the same check after going back proves the list is still there.
    await expect(products.getByRole("combobox").first()).toBeVisible();

    await overlay.open(page);
    await expect(overlay.shown(page)).toBeVisible();
    await page.goBack();
    await expect(overlay.shown(page)).toHaveCount(0);
    await expect(products).toBeVisible();
    await expect(products.getByRole("combobox").first()).toBeVisible();

    // Closed by its own control, it leaves no entry behind: the next back leaves the screen, also
    // after going forward again onto where the overlay was.
    await overlay.open(page);
    await overlay.close(page);
    await expect(overlay.shown(page)).toHaveCount(0);
    await page.goForward();
    // Polled because the history entry can change shortly after the navigation. A null state and a
    // state without a layer member both count as false, so only an entry marked as a layer fails.
    await expect
      .poll(() => page.evaluate(() => (history.state as { layer?: boolean } | null)?.layer ?? false))
      .toBe(false);
    await expect(products).toBeVisible();
    // One step must be enough to reach services; an entry left over from the overlay would use it
    // up and keep products on screen.
    await page.goBack();
    await expect(page.locator("[data-screen=services]")).toBeVisible();
    expect(console.errors).toEqual([]);
  });
}

test("back from the weight guide gives the products back at once, while the guide fades", async ({
  page,
  request,
}) => {
  await logIn(page, await newCustomer(await demoApi(request)));
  await page.getByRole("button", { name: "Services" }).tap();
  await page.getByRole("button", { name: "Wash & Fold" }).tap();
  await page.getByRole("button", { name: "How much will my wash & fold laundry weight?" }).tap();
  await expect(
    page.getByRole("dialog", { name: "How much will my wash & fold laundry weight?" }),
  ).toBeVisible();

  // Read the moment the fade starts: a guide still modal then leaves the page inert while it fades.
  await page.evaluate(() => {
    // The promise is stored on the window instead of returned, because evaluate would wait for a
    // returned promise and the step back that starts the fade would never be made.
    const seen = new Promise<boolean>((resolve) => {
      const observer = new MutationObserver(() => {
        const fading = document.querySelector("dialog.closing");
        // Class changes anywhere in the body trigger the observer, so those before the guide
        // begins closing are passed over and it keeps watching.
        if (!fading) return;
        observer.disconnect();
        resolve(fading.matches(":modal"));
      });
      observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ["class"] });
    });
    Object.assign(window, { modalWhileFading: seen });
  });
  await page.goBack();
  // This evaluate does wait for the stored promise, so it yields what was seen at the start of the
  // fade, however late it is read.
  expect(
    await page.evaluate(() => (window as unknown as { modalWhileFading: Promise<boolean> }).modalWhileFading),
  ).toBe(false);
  // The tap waits until the combobox can receive it, which proves the products usable by touch as
  // well as visible.
  await page.locator("[data-screen=products]").getByRole("combobox").first().tap();
});

test("a screen opened shows from its top, and going back finds the screen where it was left", async ({
  page,
  request,
}) => {
  // Large text on a small phone, where every screen is taller than the phone.
  await page.setViewportSize({ width: 320, height: 640 });
  await setDefaultTextSize(page, DOUBLED);
  await logIn(page, await newCustomer(await demoApi(request)));
  const scrolled = () => page.evaluate(() => window.scrollY);
  expect(await scrolled()).toBe(0);

  await page.getByRole("button", { name: "Services" }).tap();
  await expect(page.locator("[data-screen=services]")).toBeVisible();
  expect(await scrolled()).toBe(0);
  const household = page.getByRole("button", { name: "Household Items" });
  // Scrolling happens before the position is read, so the tap below finds the button already in
  // view and the screen is left at the recorded position.
  await household.scrollIntoViewIfNeeded();
  const left = await scrolled();
  // With a position of 0, the comparison after going back would pass even if nothing were
  // restored.
  expect(left).toBeGreaterThan(0);
  await household.tap();
  await expect(page.locator("[data-screen=products]")).toBeVisible();
  expect(await scrolled()).toBe(0);

  await page.goBack();
  await expect(page.locator("[data-screen=services]")).toBeVisible();
  // The position may be restored a little after the screen becomes visible, so it is polled,
  // whereas the top position of a newly opened screen is read just once.
  await expect.poll(scrolled).toBe(left);
  await expect(household).toBeInViewport();
});
