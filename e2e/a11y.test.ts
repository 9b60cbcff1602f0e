/*
 * Drives the app in a browser and checks that its screens pass accessibility audits and can be
 * worked from the keyboard. Most tests script the server's replies before the first page.goto, so
 * that each screen fills with known data; the order test uses a customer prepared through the demo
 * API instead. The audits return lists of findings that must be empty, and direct assertions
 * follow the focus as panels, dialogs and screens come and go. Some replies wait on a promise that
 * the test resolves, which leaves a request pending for as long as the checks need.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { keyboardFindings, pageFindings, seriousViolations, settled } from "./audit";
import { customerWithScheduledCart, demoApi, openThroughHistory } from "./demo";
import { scriptServer } from "./scripted";

/**
 * The two waits come first so that the audits look at the named screen at rest, not at the one
 * before it. The name is also passed as the assertion message, so a failure tells which screen it
 * came from.
 */
async function checkScreen(page: Page, name: string) {
  await expect(page.locator(`[data-screen=${name}]`)).toBeVisible();
  await settled(page);
  expect(await seriousViolations(page), name).toEqual([]);
  expect((await pageFindings(page)).smallTargets, name).toEqual([]);
}

/** Presses Tab until `target` has the focus, as a keyboard user gets to a control. */
async function tabTo(page: Page, target: Locator) {
  // The check comes before the press, so a target that already has the focus costs no Tab, and one
  // reached by the 59th press is still seen in the last pass, where press is 59. The bound ends
  // the loop when Tab only circles past the target.
  for (let press = 0; press < 60; press++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  // Throwing stops the test here; otherwise the caller's next key would go to some other control.
  throw new Error(`Tab never reached ${target}`);
}

/**
 * What keyboardFindings must return when nothing is wrong. toEqual compares deeply, so one entry
 * in any of the three lists fails the test.
 */
const NOTHING_MISSED = { unreached: [], focusOutsideLayer: [], focusRings: [] };

/** Something keeps the focus: it was not dropped on the page's body. */
async function expectFocusKept(page: Page, where: string) {
  // A browser makes the body the active element when the focused element is removed, and that is
  // the loss this detects. The value is read once, without retrying, so callers first wait for the
  // new content to be visible.
  expect(await page.evaluate(() => document.activeElement?.tagName.toLowerCase()), where).not.toBe("body");
}

/**
 * The reply is a fixed object and does not depend on the fields sent, so tests may log in with the
 * password left empty. The parameter type is derived from scriptServer and follows its return
 * type.
 */
function answerLogin(server: Awaited<ReturnType<typeof scriptServer>>) {
  server.answer("app/login/login_user/", { response: "OK", user: { name: "Ann", apellidos: "Lee", id: 3 } });
}

test("the account screens pass the accessibility rules", async ({ page }) => {
  const server = await scriptServer(page);
  answerLogin(server);
  await page.goto("./");
  await checkScreen(page, "index");
  await page.getByRole("button", { name: "Register" }).click();
  await checkScreen(page, "registro");
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Do you forgot your password ?" }).click();
  await checkScreen(page, "recovery");
  await page.getByRole("button", { name: "Back" }).click();
  // Login is pressed with both fields empty; the scripted reply is enough to open home.
  await page.getByRole("button", { name: "Login" }).click();
  await checkScreen(page, "home");
  await page.getByRole("button", { name: "Menu" }).click();
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press("Escape");
  // Role locators skip elements hidden from assistive technology, so a count of zero means that no
  // navigation is exposed any more.
  await expect(page.getByRole("navigation")).toHaveCount(0);
});

// The scripted refusal raises the alert, and its message must come back as the dialog's accessible
// description, while "Error!" is its name.
test("an alert is a labelled modal dialog that the keyboard can dismiss", async ({ page }) => {
  const server = await scriptServer(page);
  server.answer("app/login/login_user/", { response: "Error", message: "Wrong password" });
  await page.goto("./");
  await page.getByPlaceholder("email").fill("ann@example.com");
  await page.getByPlaceholder("password").press("Enter");
  const dialog = page.getByRole("alertdialog", { name: "Error!" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleDescription("Wrong password");
  expect(await seriousViolations(page)).toEqual([]);
  // The key goes to whatever has the focus, and the test moves the focus nowhere itself, so the
  // alert must be ready for Enter as soon as it opens.
  await page.keyboard.press("Enter");
  await expect(dialog).toHaveCount(0);
});

test("the side panel opens, is walked and closes from the keyboard, and hands the focus back", async ({
  page,
}) => {
  const server = await scriptServer(page);
  answerLogin(server);
  // Starts as an empty function so that it can be called before TypeScript can see the assignment.
  // The promise executor runs at once, so release is the real resolver before the answer below is
  // registered.
  let release = () => {};
  const profile = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The profile reply stays pending until release is called, which lets the test open the profile
  // screen and move the focus before the data arrives.
  server.answer("app/client/view_client/", async () => {
    await profile;
    return {
      response: "OK",
      user: { name: "Ann", apellidos: "Lee", user: "ann", correo: "a@b.c", phone: "1" },
    };
  });
  await page.goto("./");
  await page.getByPlaceholder("email").fill("ann@example.com");
  await page.getByPlaceholder("password").fill("secret");
  await page.getByPlaceholder("password").press("Enter");
  await expect(page.locator("[data-screen=home]")).toBeVisible();

  // Found by class, so the match depends neither on the button's accessible name nor on whether it
  // is exposed to assistive technology while the panel is open. Its aria-expanded is read in both
  // states.
  const menu = page.locator(".menu-button");
  const panel = page.getByRole("navigation", { name: "Menu" });
  const closeMark = panel.getByRole("button", { name: "Close menu" });
  await tabTo(page, menu);
  await page.keyboard.press("Enter");
  await expect(closeMark).toBeFocused();
  await expect(menu).toHaveAttribute("aria-expanded", "true");
  // Every entry is reached, and nothing behind the panel is.
  expect(await keyboardFindings(page)).toEqual(NOTHING_MISSED);
  await page.keyboard.press("Escape");
  await expect(panel).toHaveCount(0);
  await expect(menu).toBeFocused();
  await expect(menu).toHaveAttribute("aria-expanded", "false");

  // The focus came back to the menu button above, so Space opens the panel without any Tab. The
  // next Space closes it only because the close button received the focus on opening.
  await page.keyboard.press("Space");
  await expect(closeMark).toBeFocused();
  await page.keyboard.press("Space");
  await expect(panel).toHaveCount(0);
  await expect(menu).toBeFocused();

  await page.keyboard.press("Enter");
  await tabTo(page, panel.getByRole("button", { name: "Profile" }));
  await page.keyboard.press("Enter");
  await expect(page.locator("[data-screen=perfil]")).toBeVisible();

  // The panel keeps the focus where the customer put it while the screen behind it fills in.
  await page.locator(".menu-button").press("Enter");
  // Without exact, a role name also matches as part of a longer name, ignoring case.
  const orders = panel.getByRole("button", { name: "Orders", exact: true });
  await tabTo(page, orders);
  // Must come after the focus is on Orders: the late reply then redraws the screen behind, and the
  // last assertion shows whether that moved the focus.
  release();
  // Only presence in the page is asked for, as the panel is still open over this screen.
  await expect(page.getByText("a@b.c")).toBeAttached();
  await expect(orders).toBeFocused();
});

test("the weight guide opens and closes from the keyboard, and the focus returns to its button", async ({
  page,
}) => {
  const server = await scriptServer(page);
  answerLogin(server);
  server.answer("app/services/view_products/", {
    response: "OK",
    products: [{ proID: 301, svID: 3, proProducto: "Everyday laundry (lb)", proPrecioBase: 1.99 }],
  });
  await page.goto("./");
  await page.getByPlaceholder("email").fill("ann@example.com");
  await page.getByPlaceholder("password").press("Enter");
  await expect(page.locator("[data-screen=home]")).toBeVisible();
  await openThroughHistory(page, "products");

  const opener = page.getByRole("button", { name: "How much will my wash & fold laundry weight?" });
  const guide = page.getByRole("dialog", { name: "How much will my wash & fold laundry weight?" });
  // Two rounds cover both keys that press a button and both ways out. Round one opens with Enter
  // and closes with Escape; round two opens with Space, tabs to Close and presses Enter. Round one
  // ends with the opener focused, so tabTo in round two returns at once.
  for (const [opening, closing] of [
    ["Enter", "Escape"],
    ["Space", "Enter on Close"],
  ] as const) {
    await tabTo(page, opener);
    await page.keyboard.press(opening);
    await expect(guide).toBeVisible();
    // contains is also true for the dialog itself, so the focus may be on the guide or on a
    // control in it. This is read once, so the focus must have moved by the time the guide is
    // visible.
    expect(await guide.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    expect(await keyboardFindings(page)).toEqual(NOTHING_MISSED);
    if (closing === "Escape") await page.keyboard.press("Escape");
    else {
      await tabTo(page, guide.getByRole("button", { name: "Close" }));
      await page.keyboard.press("Enter");
    }
    await expect(guide).toHaveCount(0);
    await expect(opener).toBeFocused();
  }
});

// After the page loads, all input goes through page.keyboard, with no click or fill, so a step
// that needs a pointer would stop the test.
test("an order is placed with the keyboard alone, from login to the payment sheet and back home", async ({
  page,
  request,
}) => {
  const customer = await customerWithScheduledCart(await demoApi(request));
  await page.goto("./");
  await tabTo(page, page.getByPlaceholder("email"));
  await page.keyboard.type(customer.email);
  // One Tab must lead from email to password; a focus stop between them would receive the typed
  // password instead.
  await page.keyboard.press("Tab");
  await page.keyboard.type(customer.password);
  await page.keyboard.press("Enter");
  await expect(page.locator("[data-screen=home]")).toBeVisible();

  const press = async (name: string, key: "Enter" | "Space") => {
    await tabTo(page, page.getByRole("button", { name, exact: true }));
    await page.keyboard.press(key);
  };
  await press("Cart", "Space");
  await expect(page.getByRole("button", { name: "Delete Shirt" })).toBeVisible();
  await press("Continue", "Enter");
  await press("My register address", "Space");
  const onward = page.getByRole("button", { name: "Continue" });
  await expect(onward).toBeVisible();
  // The wait for Continue above has to come first, because this check does not retry.
  await expectFocusKept(page, "location, saved");
  await press("Continue", "Enter");

  // Each screen's Continue opens the next one in this list, so the order matters. On each, a
  // choice is made and saved, and the focus must survive the change from Save to Continue.
  for (const step of ["pickdays", "horarios", "deleveryday", "deleveryhr"]) {
    const screen = page.locator(`[data-screen=${step}]`);
    await expect(screen.getByRole("radio").first()).toBeVisible();
    // Tab stops once in the group; the arrow keys choose inside it.
    await tabTo(page, screen.getByRole("radio").first());
    await page.keyboard.press("Space");
    await expect(screen.getByRole("radio").first()).toBeChecked();
    // With one option there is no second radio to move to. With two or more, Space checks index 0
    // and ArrowDown moves the choice to index 1.
    if ((await screen.getByRole("radio").count()) > 1) {
      await page.keyboard.press("ArrowDown");
      await expect(screen.getByRole("radio").nth(1)).toBeChecked();
    }
    await press("Save", "Enter");
    await expect(screen.getByRole("button", { name: "Continue" })).toBeVisible();
    await expectFocusKept(page, `${step}, saved`);
    await press("Continue", "Space");
  }

  const checkout = page.getByRole("button", { name: "Checkout" });
  // A disabled button cannot take the focus, so tabTo would use up its presses if it started
  // before Checkout was enabled.
  await expect(checkout).toBeEnabled();
  const sheet = page.getByRole("dialog", { name: "Demo payment" });
  await tabTo(page, checkout);
  await page.keyboard.press("Enter");
  await expect(sheet).toBeVisible();
  expect(await keyboardFindings(page)).toEqual(NOTHING_MISSED);
  // The sheet is first dismissed, then opened again and paid, which shows that leaving it keeps
  // the order payable. The sheet locator is resolved at each use, so it serves both openings.
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await expect(checkout).toBeFocused();

  await page.keyboard.press("Space");
  await tabTo(page, sheet.getByRole("button", { name: "Pay" }));
  await page.keyboard.press("Enter");
  await expect(page.getByText("Your order is complete, thank you")).toBeVisible();
  await press("Return", "Enter");
  await expect(page.locator("[data-screen=home]")).toBeVisible();
});

test("the busy indicator is a polite status that reads its caption, and is gone once the reply is in", async ({
  page,
}) => {
  const server = await scriptServer(page, { demo: true });
  answerLogin(server);
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.answer("app/client/view_client/", { response: "OK", user: { name: "Ann", apellidos: "Lee" } });
  // Holding the address reply keeps the busy indicator on screen while it is examined; release
  // must therefore come after the audit.
  server.answer("app/client/view_address/", async () => {
    await held;
    return { response: "OK", myadd: { addressa: "9 Elm St", city: "Springfield" } };
  });
  await page.goto("./");
  await page.getByPlaceholder("email").fill("ann@example.com");
  await page.getByPlaceholder("password").press("Enter");
  await page.getByRole("button", { name: "Profile" }).click();
  await page.getByRole("button", { name: "View my address" }).click();

  const status = page.getByRole("status");
  // A string given to toHaveText must match the whole text, so the spinner may add none of its
  // own.
  await expect(status).toHaveText("Get user address");
  await expect(status).toHaveAttribute("aria-live", "polite");
  // The caption is what is read: the spinner says nothing.
  await expect(status.locator(".spinner")).toHaveAttribute("aria-hidden", "true");
  await settled(page);
  expect(await seriousViolations(page)).toEqual([]);
  release();
  await expect(page.getByText("9 Elm St")).toBeVisible();
  await expect(status).toHaveCount(0);
});

// Covers two such results: the message after a password recovery, and the cart after products are
// added. The scripted cart agrees with the choice made: 2 shirts at 3.5 give 7.
test("a result that takes the place of the pressed control takes the focus, so that it is read out", async ({
  page,
}) => {
  const server = await scriptServer(page);
  answerLogin(server);
  server.answer("app/client/recovery_pass/", { response: "OK" });
  server.answer("app/services/view_products/", {
    response: "OK",
    products: [{ proID: 101, svID: 1, proProducto: "Shirt", proPrecioBase: 3.5 }],
  });
  server.answer("app/services/view_get_products/", {
    response: "OK",
    carrito: {
      ids: 8,
      subtotal: 7,
      total: 7,
      pesototal: "0",
      productos: [{ idp: 1, producto: "Shirt", cantidad: "2" }],
    },
  });
  await page.goto("./");
  await page.getByRole("button", { name: "Do you forgot your password ?" }).click();
  await page.getByLabel("* E-mail").fill("ann@example.com");
  await page.getByLabel("* E-mail").press("Enter");
  await expect(page.getByText("Your password has been sent to your email")).toBeFocused();
  // One Tab from the message must reach Return, so keyboard movement carries on from the result
  // and not from the top of the page.
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Return" })).toBeFocused();
  await page.keyboard.press("Enter");

  await page.getByPlaceholder("email").fill("ann@example.com");
  await page.getByPlaceholder("password").press("Enter");
  await expect(page.locator("[data-screen=home]")).toBeVisible();
  await openThroughHistory(page, "products");
  await page.getByRole("combobox", { name: "Shirt" }).selectOption("2");
  await tabTo(page, page.getByRole("button", { name: "Add to cart" }));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("region", { name: "Cart" })).toBeFocused();
});

// Login, the menu entry and Back each vanish with their screen or panel, so the focus must land on
// the new screen's main or h1. Log-out is the exception, because two things want the focus at
// once.
test("a screen opened from a control that went away takes the focus, unless an alert holds it", async ({
  page,
}) => {
  const server = await scriptServer(page);
  answerLogin(server);
  server.answer("app/client/view_client/", { response: "Error" });
  server.answer("app/client/view_orders/", { response: "OK", user: [] });
  await page.goto("./");
  await page.getByPlaceholder("email").fill("ann@example.com");
  await page.getByPlaceholder("password").fill("secret");
  await page.getByPlaceholder("password").press("Enter");
  await expect(page.locator("[data-screen=home] main")).toBeFocused();

  await tabTo(page, page.getByRole("button", { name: "Menu" }));
  await page.keyboard.press("Enter");
  // Locator.press focuses the button itself before sending the key, so no tabbing through the
  // panel is needed here.
  await page
    .getByRole("navigation", { name: "Menu" })
    .getByRole("button", { name: "Orders", exact: true })
    .press("Enter");
  await expect(page.locator("[data-screen=orders] h1")).toBeFocused();

  await tabTo(page, page.getByRole("button", { name: "Back" }));
  await page.keyboard.press("Enter");
  await expect(page.locator("[data-screen=home] main")).toBeFocused();

  // Log-out raises its alert as the login screen opens: the alert keeps the focus.
  await tabTo(page, page.getByRole("button", { name: "Menu" }));
  await page.keyboard.press("Enter");
  await page
    .getByRole("navigation", { name: "Menu" })
    .getByRole("button", { name: "Log Out" })
    .press("Enter");
  await expect(page.getByRole("alertdialog").getByRole("button", { name: "OK" })).toBeFocused();
});
