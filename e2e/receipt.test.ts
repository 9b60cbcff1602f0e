// An order's receipt and the help that names the order, on the demo server, tapped as a customer
// does: what the receipt holds against what the detail shows, how it prints, how it is shared, and
// the links that call or write to the business.
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./audit";
import { atCheckoutWithScheduledCart, demoApi, logIn, newCustomer } from "./demo";

/**
 * The tests below read this account's lists by position, so it needs at least two entries under
 * "Orders history" and one under "Orders". The password is taken from the environment of the test
 * run.
 */
const DEMO_CUSTOMER = { email: "demo@corvela.test", password: process.env.DEMO_PASSWORD ?? "" };

/**
 * The name is matched exactly because Playwright otherwise matches substrings: "Orders" would also
 * find "Orders history", and a tap on two matches fails.
 */
async function openFromMenu(page: Page, entry: string) {
  await page.getByRole("button", { name: "Menu" }).tap();
  await page.getByRole("navigation").getByRole("button", { name: entry, exact: true }).tap();
}

/** Opens the `index`th order of a list; resolves to the entry's texts. */
async function openOrder(page: Page, list: "Orders" | "Orders history", index: number) {
  await openFromMenu(page, list);
  const entries = page.getByRole("button", { name: /^Folio: / });
  // `allTextContents` reads what is there at that moment without waiting, so the list has to be on
  // screen first.
  await expect(entries.first()).toBeVisible();
  const entry = entries.nth(index);
  // The first line of an entry is its folio and the second its date. They are read before the tap,
  // which leaves the list, and stripped of their labels so that callers can look for the bare
  // values elsewhere.
  const [folio, date] = await entry.locator(".order-entry-line").allTextContents();
  await entry.tap();
  return { folio: folio?.replace("Folio: ", "") ?? "", date: date?.replace("Date: ", "") ?? "" };
}

/** The values the detail shows, once both its replies have been read. */
async function detailValues(page: Page) {
  const detail = page.locator(".order-detail");
  const total = detail.locator(".label-value").filter({ has: page.getByText("Total:", { exact: true }) });
  // The total and the first cart line are both awaited, since the read that follows does not wait
  // and would return a half-filled screen. The pattern wants a digit after "$ ", so a label
  // without its amount does not count.
  await expect(total).toContainText(/\$ \d/);
  await expect(page.locator(".cart-line").first()).toBeVisible();
  const values = await page.locator(".order-detail .value, .cart-line .value").allTextContents();
  // The address is found by place, as the second labelled value of the detail, so a row added
  // above it changes what is read here. Amounts are recognised by their leading "$ ".
  return {
    address: (await detail.locator(".label-value").nth(1).locator(".value").textContent()) ?? "",
    amounts: values.filter((value) => value.startsWith("$ ")),
    quantities: await page
      .locator(".cart-line .label-value")
      .filter({ hasText: "Quantity:" })
      .locator(".value")
      .allTextContents(),
  };
}

/**
 * Counts the page objects in the raw PDF. Latin-1 turns each byte into one character, so binary
 * parts cannot break the decoding. The lookahead leaves out the page tree: one "/Type /Pages" and
 * two "/Type /Page" give 2. No match gives 0, which fails the check for one page.
 */
function pageCount(pdf: Buffer): number {
  return pdf.toString("latin1").match(/\/Type\s*\/Page(?!s)/g)?.length ?? 0;
}

test("the receipt of each past order holds every amount its detail shows and prints alone, on one page", async ({
  page,
}) => {
  await logIn(page, DEMO_CUSTOMER);
  for (const index of [0, 1]) {
    const entry = await openOrder(page, "Orders history", index);
    const shown = await detailValues(page);
    // Guards the loop over the amounts below, which would pass without checking anything if the
    // list were empty.
    expect(shown.amounts.length).toBeGreaterThan(2);

    const opener = page.getByRole("button", { name: "View receipt" });
    await opener.tap();
    const receipt = page.getByRole("dialog", { name: "Receipt" });
    await expect(receipt.getByRole("table")).toBeVisible();
    // The value is also passed as the message, so a failure names the one that is absent from the
    // receipt.
    for (const value of [entry.folio, entry.date, shown.address, ...shown.amounts]) {
      await expect(receipt, value).toContainText(value);
    }
    const rows = receipt.getByRole("row");
    // One row more than there are quantities: the first row is no cart line and is skipped below.
    // With three quantities there are four rows, and quantity 0 is compared with row 1.
    await expect(rows).toHaveCount(shown.quantities.length + 1);
    for (const [row, quantity] of shown.quantities.entries()) {
      // The quantity must open the second cell and end at a word boundary: 2 accepts "2" or "2 x"
      // but not "20". This also ties the order of the rows to the order of the detail's lines.
      await expect(
        rows
          .nth(row + 1)
          .getByRole("cell")
          .nth(1),
      ).toHaveText(new RegExp(`^${quantity}\\b`));
    }

    // On paper: the receipt alone, without the screen behind it or its own buttons.
    const buttons = await receipt.locator("button").all();
    // Without this, a receipt whose buttons were not found would pass the loop that expects each
    // of them hidden.
    expect(buttons.length).toBeGreaterThan(1);
    await page.emulateMedia({ media: "print" });
    await expect(page.locator("[data-screen=historyid]")).toBeHidden();
    await expect(receipt.getByRole("table")).toBeVisible();
    for (const button of buttons) await expect(button).toBeHidden();
    // Ends the emulation, so the steps after printing see the screen styles again. `page.pdf`
    // applies the print styles by itself.
    await page.emulateMedia({ media: null });
    for (const format of ["Letter", "A4"]) {
      expect(pageCount(await page.pdf({ format })), `${format} pages of ${entry.folio}`).toBe(1);
    }

    // Closed, it leaves nothing behind, and the keyboard is back where it was.
    await page.keyboard.press("Escape");
    await expect(receipt).toHaveCount(0);
    await expect(opener).toBeFocused();
    // The receipt is closed by now, so one step back leaves the order for its list. The next round
    // starts from the menu there.
    await page.goBack();
    await expect(page.locator("[data-screen=history]")).toBeVisible();
  }
});

test("the back gesture closes the receipt, not the order", async ({ page }) => {
  await logIn(page, DEMO_CUSTOMER);
  await openOrder(page, "Orders", 0);
  await page.getByRole("button", { name: "View receipt" }).tap();
  await expect(page.getByRole("dialog", { name: "Receipt" })).toBeVisible();
  // A single step back has to be used up by the receipt. If opening it added nothing to the
  // history, this step would leave the detail and the last check would fail.
  await page.goBack();
  await expect(page.getByRole("dialog", { name: "Receipt" })).toHaveCount(0);
  await expect(page.locator("[data-screen=ordersid]")).toBeVisible();
});

// The middle value is source text, pasted into the page's script below, and decides how the
// stubbed share ends. An `AbortError` is how the Web Share API reports a sheet the user closed, so
// that case expects no message, just as success does.
for (const [outcome, share, note] of [
  ["shared", "Promise.resolve()", ""],
  ["cancelled", "Promise.reject(new DOMException('closed', 'AbortError'))", ""],
  ["failed", "Promise.reject(new DOMException('refused', 'NotAllowedError'))", "could not be shared"],
] as const) {
  test(`the receipt goes to the phone's share sheet as text (${outcome})`, async ({ page }) => {
    // Init scripts run before the page's own, so the app finds these stubs from its first line.
    // The stub keeps what it was given on `window` before it settles, which lets the text be
    // checked in the failing cases too.
    await page.addInitScript(`
      navigator.share = (data) => { window.__shared = data; return ${share}; };
      navigator.canShare = () => true;
    `);
    await logIn(page, DEMO_CUSTOMER);
    const entry = await openOrder(page, "Orders", 0);
    const shown = await detailValues(page);
    await page.getByRole("button", { name: "View receipt" }).tap();
    await page.getByRole("dialog", { name: "Receipt" }).getByRole("button", { name: "Share receipt" }).tap();
    // Waits until the stub has been called, then copies the shared data out of the page.
    const shared = await page.waitForFunction(() => (window as { __shared?: unknown }).__shared);
    const { title, text } = (await shared.jsonValue()) as { title: string; text: string };
    expect(title).toBe("Corvela receipt");
    for (const value of [`Order: ${entry.folio}`, `Order date: ${entry.date}`, ...shown.amounts]) {
      expect(text).toContain(value);
    }
    const status = page.getByRole("dialog", { name: "Receipt" }).getByRole("status");
    if (note) await expect(status).toContainText(note);
    else await expect(status).toHaveText("");
  });
}

test("an order's detail offers help in one tap: a call, or a message that already names the order", async ({
  page,
}) => {
  await logIn(page, DEMO_CUSTOMER);
  for (const list of ["Orders", "Orders history"] as const) {
    const { folio } = await openOrder(page, list, 0);
    // Called for its waiting alone: the links are read once the order's values are on screen.
    await detailValues(page);
    const help = page.getByRole("region", { name: "Help with this order" });
    await expect(help.getByRole("link", { name: "Call us" })).toHaveAttribute("href", "tel:5555550100");
    // Parsing the link splits the scheme and number from the message and undoes the
    // percent-encoding. "sms:5555550100?body=Hi%20there" gives "sms:", "5555550100" and the body
    // "Hi there".
    const sms = new URL(
      (await help.getByRole("link", { name: "Send a text message" }).getAttribute("href")) ?? "",
    );
    expect(`${sms.protocol}${sms.pathname}`).toBe("sms:5555550100");
    expect(sms.searchParams.get("body")).toContain(`order ${folio}`);
    const mail = new URL(
      (await help.getByRole("link", { name: "Send an e-mail" }).getAttribute("href")) ?? "",
    );
    expect(`${mail.protocol}${mail.pathname}`).toBe("mailto:help@corvela.test");
    expect(mail.searchParams.get("subject")).toBe(`Order ${folio}`);
    expect(mail.searchParams.get("body")).toContain(`order ${folio}`);
    await page.goBack();
  }
});

test("an order paid on this device names its payment's reference on its receipt", async ({
  page,
  request,
}) => {
  await atCheckoutWithScheduledCart(page, request);
  const help = page.getByRole("region", { name: "Help with your payment" });
  await expect(help.getByRole("link", { name: "Call us" })).toBeVisible();
  const checkout = page.getByRole("button", { name: "Checkout" });
  await expect(checkout).toBeEnabled();
  await checkout.tap();
  // The wait starts before the tap, or a quick request could be missed. It is not awaited here,
  // because the request comes only after the tap on the next line.
  const reported = page.waitForRequest("**/app/client/update_pay_order/");
  await page.getByRole("dialog", { name: "Demo payment" }).getByRole("button", { name: "Pay" }).tap();
  // The reference is read from the form-encoded body the app posts, so the receipt is later
  // compared with the very value reported to the server.
  const payid = new URLSearchParams((await reported).postData() ?? "").get("payid") ?? "";
  expect(payid).toMatch(/^DEMO-/);
  await page.getByRole("button", { name: "Return" }).tap();

  await page.getByRole("button", { name: "Orders" }).tap();
  // The tap needs exactly one match, so this relies on the customer having a single order.
  await page.getByRole("button", { name: /^Folio: / }).tap();
  await page.getByRole("button", { name: "View receipt" }).tap();
  await expect(page.getByRole("dialog", { name: "Receipt" })).toContainText(
    `Paid with PayPal, reference ${payid}`,
  );
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`a payment waiting on home offers help that names its reference (${colorScheme})`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme });
    const customer = await newCustomer(await demoApi(request));
    await logIn(page, customer);
    // The payment carries the id of the customer who has just logged in, and is stored as a list
    // of one.
    const kept = { ids: "990", payid: "DEMO-0a1b2c", amount: "16.95", at: "", customer: customer.customer };
    await page.evaluate((payment) => localStorage.setItem("pendingpay", JSON.stringify([payment])), kept);
    // The entry was written behind the running app's back; the reload makes the app start with it
    // in storage.
    await page.reload();
    const help = page.getByRole("region", { name: "Help with this payment" });
    const sms = new URL(
      (await help.getByRole("link", { name: "Send a text message" }).getAttribute("href")) ?? "",
    );
    expect(sms.searchParams.get("body")).toContain("reference DEMO-0a1b2c");
    await expectAccessible(page, `home with a payment waiting (${colorScheme})`);
  });
}
