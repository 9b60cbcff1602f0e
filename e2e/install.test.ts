// The offer to install the app: the browser's own prompt where it has one (caught from the page's
// start), a hint where it has none (Safari on an iPhone); on home only, and never again once declined.
import { expect, type Page, test } from "@playwright/test";
import { demoApi, logIn, newCustomer } from "./demo";

/**
 * A locator looks the page up afresh at each check, so this one helper serves both for the offer
 * being visible and for it being gone.
 */
const offer = (page: Page) => page.getByRole("complementary", { name: "Install" });

/** What Chromium's browsers fire once the app can be installed, with the customer's answer scripted. */
async function browserOffersInstall(page: Page, outcome: "accepted" | "dismissed") {
  // The function runs inside the page and cannot see the test's variables, so the outcome is
  // handed over as an argument.
  await page.evaluate((answer) => {
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` below
    // would stay false even when the app holds the event back.
    const event = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
      prompt: async () => {
        Object.assign(window, { prompted: true });
      },
      userChoice: Promise.resolve({ outcome: answer }),
    });
    // Listeners run before `dispatchEvent` returns, so the next line can already tell whether the
    // app kept the prompt for itself.
    window.dispatchEvent(event);
    Object.assign(window, { installPromptKept: event.defaultPrevented });
  }, outcome);
}

test("where the browser can install the app, home offers it, the order never shows it, and declined it stays away", async ({
  page,
  request,
}) => {
  await logIn(page, await newCustomer(await demoApi(request)));
  await browserOffersInstall(page, "dismissed");
  expect(await page.evaluate(() => "installPromptKept" in window && window.installPromptKept)).toBe(true);
  await expect(offer(page)).toBeVisible();
  // The offer's bottom edge is at or above the header's top edge, so it sits over the header
  // without covering it.
  expect(await offer(page).evaluate((aside) => aside.getBoundingClientRect().bottom)).toBeLessThanOrEqual(
    await page.locator("[data-screen=home] header").evaluate((header) => header.getBoundingClientRect().top),
  );

  await page.getByRole("button", { name: "Services" }).tap();
  await expect(page.locator("[data-screen=services]")).toBeVisible();
  await expect(offer(page)).toHaveCount(0);
  await page.goBack();
  await expect(offer(page)).toBeVisible();

  // The scripted `prompt()` marks the window when called, which shows that the tap reached the
  // browser's prompt and did not merely close the offer.
  await offer(page).getByRole("button", { name: "Install app" }).tap();
  await expect(offer(page)).toHaveCount(0);
  expect(await page.evaluate(() => "prompted" in window)).toBe(true);
  await browserOffersInstall(page, "dismissed");
  await expect(offer(page)).toHaveCount(0);

  // Refused in the browser's own prompt: not offered again, after a restart either.
  await page.reload();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
  // The reload made a new window, so the event is fired again; without it the offer would be
  // missing whether or not the refusal was remembered.
  await browserOffersInstall(page, "dismissed");
  await expect(page.getByRole("button", { name: "Services" })).toBeVisible();
  await expect(offer(page)).toHaveCount(0);
});

test.describe("in Safari on an iPhone", () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the property is there
    // after the reload below too. Safari on iOS gives `navigator.standalone` as false in an
    // ordinary tab.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, "standalone", { get: () => false }),
    );
  });

  test("home says how to add the app to the home screen, until the customer puts it aside", async ({
    page,
    request,
  }) => {
    await logIn(page, await newCustomer(await demoApi(request)));
    await expect(offer(page)).toContainText("Add to Home Screen");
    await expect(offer(page).getByRole("button", { name: "Install app" })).toHaveCount(0);
    await offer(page).getByRole("button", { name: "Not now" }).tap();
    await expect(offer(page)).toHaveCount(0);
    // Leaving home and coming back draws it again, once in the same page and once more after the
    // reload, so both ways the offer could return are tried.
    await page.getByRole("button", { name: "Profile" }).tap();
    await page.goBack();
    await expect(page.locator("[data-screen=home]")).toBeVisible();
    await expect(offer(page)).toHaveCount(0);
    await page.reload();
    await expect(page.locator("[data-screen=home]")).toBeVisible();
    await page.getByRole("button", { name: "Profile" }).tap();
    await page.goBack();
    await expect(page.locator("[data-screen=home]")).toBeVisible();
    await expect(offer(page)).toHaveCount(0);
  });
});
