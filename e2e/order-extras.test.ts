// Beside the order's own steps, on the demo server: the running total while choosing, the chosen
// address in view, and the pickup and delivery as a calendar file a calendar app reads.
import { readFile } from "node:fs/promises";
import { expect, type Locator, type Page, test } from "@playwright/test";
import ICAL from "ical.js";
import { customerWithScheduledCart, demoApi, logIn, newCustomer, openThroughHistory } from "./demo";
import { watchConsole } from "./scripted";

/** Taps "Add to calendar" and reads the downloaded file's events with a real iCalendar parser. */
async function calendarEvents(page: Page, button: Locator) {
  // The wait for the download starts before the click; started after it, a quick download could be
  // missed.
  const [download] = await Promise.all([page.waitForEvent("download"), button.click()]);
  expect(download.suggestedFilename()).toBe("corvela-order.ics");
  const text = await readFile((await download.path()) as string, "utf8");
  // iCalendar lines end in CRLF. After splitting on that pair, a piece that still holds a line
  // feed had a bare one: "A\r\nB\nC" gives "A" and "B\nC", and the check fails.
  expect(text.split("\r\n").every((line) => !line.includes("\n"))).toBe(true);
  // Malformed text makes the parser throw, which fails the test. The events become plain objects
  // with their times as text, so they can be compared whole. A time written in UTC would end in
  // "Z" and not match the expected local time.
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents("vevent").map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      start: event.startDate.toString(),
      end: event.endDate.toString(),
    };
  });
}

/**
 * Start and end of the time windows, keyed by the hour choice stored under pkhr or hrdev: "2"
 * stands for 16:00 to 19:00.
 */
const WINDOWS: Record<string, [string, string]> = {
  "1": ["08:00", "11:00"],
  "2": ["16:00", "19:00"],
  "3": ["09:00", "11:00"],
};

test("the choice shows its total before it is added, and the chosen address shows on location", async ({
  page,
  request,
}) => {
  const console = watchConsole(page);
  const { email, password } = await newCustomer(await demoApi(request));
  await logIn(page, { email, password });
  await page.getByRole("button", { name: "Services" }).click();
  await page.getByRole("button", { name: "Wet Cleaning" }).click();
  // Two coats at $16.00 make the $32.00 that both the row and the bar must show.
  await page.getByRole("combobox", { name: "Coat" }).selectOption("2");
  await expect(page.locator(".product-amount")).toHaveText(["Amount: $ 32.00"]);
  await expect(page.locator(".choice-total")).toHaveText("Total: $ 32.00");
  // Scrolled to the end, the last row and the starch choice stand clear above the taller bar.
  await page.mouse.wheel(0, 5000);
  // Top edge of the total bar in the viewport. Were the bar not shown, this would be 0, and a row
  // lying on the screen would fail the comparison below.
  const barTop = (await page.locator(".choice-total").boundingBox())?.y ?? 0;
  for (const last of [page.locator(".product-amount"), page.locator(".starch")]) {
    const box = await last.boundingBox();
    // Top plus height is the lower edge, which may touch the bar but not go under it.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(barTop);
  }
  await page.goBack();

  await page.getByRole("button", { name: "Wash & Fold" }).click();
  await page.getByRole("combobox", { name: "Everyday laundry (lb)" }).selectOption("15");
  await page.getByRole("combobox", { name: "Bed sheets and towels (lb)" }).selectOption("10");
  // 20 lb at $1.99 and the 5 after them at $1.69, shared across the two rows in list order.
  await expect(page.locator(".product-amount")).toHaveText(["Estimate: $ 29.85", "Estimate: $ 18.40"]);
  // The first row takes 15 lb at $1.99, which is $29.85. The second gets the remaining 5 lb at
  // $1.99, $9.95, and 5 lb at $1.69, $8.45, together $18.40. The sum is $48.25.
  const total = page.locator(".choice-total");
  await expect(total).toContainText("Estimated total: $ 48.25");
  await expect(total).toContainText("the final charge follows the weighing");

  await page.getByRole("button", { name: "Add to cart" }).click();
  await page.getByRole("button", { name: "Checkout" }).click();
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByRole("button", { name: "My register address" }).click();
  await expect(page.getByRole("button", { name: "Continue" })).toBeVisible();
  // Given a list, the check wants exactly these four paragraphs in this order, so an extra or
  // missing address line fails.
  await expect(page.getByRole("region", { name: "Service address" }).locator("p")).toHaveText([
    "Your order is served at:",
    "77 Valencia Street",
    "San Francisco, CA 94110",
    "USA",
  ]);
  expect(console.errors).toEqual([]);
});

test("a paid order's pickup and delivery go into the calendar, from paycomplete and from its detail", async ({
  page,
  request,
}) => {
  const console = watchConsole(page);
  const { email, password, cartId, choices } = await customerWithScheduledCart(await demoApi(request));
  await logIn(page, { email, password });
  // The cart was scheduled through the API, so the browser has not stored the day and hour choices
  // a customer would have made on screen. They are written before confirm opens. The function runs
  // inside the page and cannot see the test's variables, hence the argument.
  await page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, choices);

  await openThroughHistory(page, "confirm");
  const checkout = page.getByRole("button", { name: "Checkout" });
  await expect(checkout).toBeEnabled();
  await checkout.click();
  await page.getByRole("dialog", { name: "Demo payment" }).getByRole("button", { name: "Pay" }).click();
  await expect(page.locator("[data-screen=paycomplete]")).toBeVisible();

  // An hour missing from WINDOWS would give a start such as "2030-01-07T:00", which matches no
  // event, so the comparison fails instead of passing unnoticed.
  const [pickFrom, pickTo] = WINDOWS[choices.pkhr] ?? ["", ""];
  const [devFrom, devTo] = WINDOWS[choices.hrdev] ?? ["", ""];
  // Both uids rest on the cart id and differ in their last part, so pickup and delivery stay two
  // separate events of one order.
  const expected = [
    {
      uid: `corvela-order-${cartId}-pickup@corvela`,
      summary: "Corvela pickup",
      start: `${choices.datepick}T${pickFrom}:00`,
      end: `${choices.datepick}T${pickTo}:00`,
    },
    {
      uid: `corvela-order-${cartId}-delivery@corvela`,
      summary: "Corvela delivery",
      start: `${choices.datedev}T${devFrom}:00`,
      end: `${choices.datedev}T${devTo}:00`,
    },
  ];
  const fromPaycomplete = await calendarEvents(page, page.getByRole("button", { name: "Add to calendar" }));
  // The location may be worded freely as long as it is text; the next check asks for the street in
  // it.
  expect(fromPaycomplete).toEqual(expected.map((event) => ({ ...event, location: expect.any(String) })));
  expect(fromPaycomplete[0]?.location).toContain("77 Valencia Street");

  // The open order's detail writes the same events from its own texts: importing both updates one pair.
  await page.getByRole("button", { name: "Return" }).click();
  await page.getByRole("button", { name: "Orders" }).click();
  await page.getByRole("button", { name: /^Folio: / }).click();
  // The status shows that the detail has loaded, so the calendar file is not requested from a
  // half-filled screen.
  await expect(page.locator("[data-screen=ordersid] .order-detail")).toContainText("In process");
  const fromDetail = await calendarEvents(page, page.getByRole("button", { name: "Add to calendar" }));
  expect(fromDetail).toEqual(fromPaycomplete);
  expect(console.errors).toEqual([]);
});
