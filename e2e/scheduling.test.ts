// From a cart with items to its delivery window saved, against the demo server: once with the
// registered address, once with the phone's position on the map.
import AxeBuilder from "@axe-core/playwright";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { CITY_HALL, watchConsole } from "./scripted";

/**
 * The address expected for the CITY_HALL position. The map screen shows it with ", zip code:
 * 94102" added, while the saved order must hold it without that suffix.
 */
const DEMO_ADDRESS = "1 Dr Carlton B Goodlett Pl, San Francisco, CA 94102, USA";

test.use({ geolocation: CITY_HALL, permissions: ["geolocation"] });

/**
 * The relative path resolves against the configured base URL. Callers append "app/..." directly to
 * the returned value, so it has to end in a slash.
 */
async function apiBase(request: APIRequestContext): Promise<string> {
  const settings = await (await request.get("settings.json")).json();
  return settings.server_base_url;
}

/** A new customer with a registered address and a cart holding two shirts, made through the API. */
async function customerWithCart(request: APIRequestContext, api: string) {
  // The time plus a random suffix gives each customer an address of their own, so repeated or
  // parallel runs don't register the same one twice.
  const email = `sched-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const password = "Sched-pass-1";
  const registered = await (
    await request.post(`${api}app/client/insert_client/`, {
      form: {
        name: "Sam",
        lastn: "Ortiz",
        user: "sam",
        mail: email,
        phone: "4155550199",
        pass: password,
        address: "500 Castro Street",
        city: "San Francisco",
        state: "CA",
        zip: "94114",
        country: "USA",
      },
    })
  ).json();
  // Stops here if registration is refused, because the cart request below needs the `uid` from
  // this reply.
  expect(registered.response).toBe("OK");
  const cart = await (
    await request.post(`${api}app/services/view_get_products/`, {
      form: {
        ids: "0",
        idc: registered.uid,
        strh: "0",
        servicios: JSON.stringify([{ id: 101, cantidad: 2 }]),
      },
    })
  ).json();
  expect(cart.response).toBe("OK");
  // Made a string because the test compares it strictly with a localStorage value, and those are
  // strings.
  return { email, password, cartId: String(cart.carrito.ids) };
}

/**
 * Asks the server rather than the page, so the assertions on the result show what was recorded and
 * not merely what the screen displays.
 */
async function summaryOf(request: APIRequestContext, api: string, cartId: string) {
  const reply = await request.post(`${api}app/client/get_sumary/`, {
    form: { data: JSON.stringify({ ids: cartId }) },
  });
  return (await reply.json()).myadd;
}

async function login(page: Page, email: string, password: string) {
  await page.goto("./");
  await page.getByPlaceholder("email").fill(email);
  await page.getByPlaceholder("password").fill(password);
  await page.getByRole("button", { name: "Login" }).click();
  // Waiting for home keeps the next step from starting while the login is still under way.
  await expect(page.locator("[data-screen=home]")).toBeVisible();
}

/** Enters the wizard at `location` the customer's way: the side panel's "Cart", then "Continue". */
async function openLocation(page: Page) {
  await page.getByRole("button", { name: "Menu" }).click();
  // Scoped to the side panel, since a click fails when its locator matches more than one button.
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Cart" }).click();
  await page.locator("[data-screen=shoppingcar]").getByRole("button", { name: "Continue" }).click();
  await expect(page.locator("[data-screen=location]")).toBeVisible();
}

/**
 * Violations of lower impact are let through. Comparing rule ids with an empty list makes a
 * failure name the rules that were broken.
 */
async function noSeriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter(
    (violation) => violation.impact === "serious" || violation.impact === "critical",
  );
  expect(serious.map((violation) => violation.id)).toEqual([]);
}

/** Picks the first option a step offers, saves it and continues to `next`. */
async function saveFirstChoice(page: Page, step: string, prompt: string, next: string) {
  const screen = page.locator(`[data-screen=${step}]`);
  await expect(screen.getByRole("heading", { name: prompt })).toBeVisible();
  const save = screen.getByRole("button", { name: "Save" });
  // Nothing may be preselected. As the steps are walked twice on one cart, this must also hold
  // when the cart already has saved choices.
  await expect(save).toBeDisabled();
  // Takes whatever comes first, so the test doesn't depend on the dates or hours on offer today.
  await screen.getByRole("radio").first().check();
  await save.click();
  await screen.getByRole("button", { name: "Continue" }).click();
  await expect(page.locator(`[data-screen=${next}]`)).toBeVisible();
}

/**
 * The screen each call waits for is the step the next call works on, so the calls can't be
 * reordered. The walk ends on `confirm`.
 */
async function schedule(page: Page) {
  await saveFirstChoice(page, "pickdays", "Choose your pick up day", "horarios");
  await saveFirstChoice(page, "horarios", "Choose your pickup schedule", "deleveryday");
  await saveFirstChoice(page, "deleveryday", "Choose your delivery day", "deleveryhr");
  await saveFirstChoice(page, "deleveryhr", "Choose your delivery schedule", "confirm");
}

test("an order is located and scheduled both ways, each choice recorded by the server", async ({
  page,
  request,
}) => {
  // Attached before the first navigation so that errors during start-up are caught too. Its
  // `errors` array keeps filling until the last assertion reads it.
  const console = watchConsole(page);
  const api = await apiBase(request);
  const { email, password, cartId } = await customerWithCart(request, api);
  await login(page, email, password);

  await openLocation(page);
  await expect(page.getByRole("button", { name: "My register address" })).toBeVisible();
  await noSeriousViolations(page);
  await page.getByRole("button", { name: "My register address" }).click();
  // The other option goes away once the registered address is taken; waiting for that keeps
  // Continue from running ahead of the choice.
  await expect(page.getByRole("button", { name: "My location" })).toHaveCount(0);
  await page.getByRole("button", { name: "Continue" }).click();
  await schedule(page);
  // The page must be working on the cart made through the API, or the summary read next would
  // describe a different order.
  expect(await page.evaluate(() => localStorage.getItem("ids"))).toBe(cartId);
  const registered = await summaryOf(request, api, cartId);
  expect(registered.address).toContain("500 Castro Street");
  expect(registered.pickday).toHaveLength(1);
  expect(registered.devday).toHaveLength(1);
  expect(registered.devh).not.toBe("");

  // The second pass reuses the same login and cart, so its final address check fails if the
  // registered address from the first pass is still in place.
  await openLocation(page);
  await page.getByRole("button", { name: "My location" }).click();
  const mapa = page.locator("[data-screen=mapa]");
  await expect(mapa.getByText(`${DEMO_ADDRESS}, zip code: 94102`)).toBeVisible();
  await expect(mapa.getByText("Your position is:")).toBeVisible();
  // The marker's label only has to be in the map's markup; it isn't required to be visible.
  await expect(mapa.locator(".map-area").getByText("Mi posición")).toBeAttached();
  await noSeriousViolations(page);
  await mapa.getByRole("button", { name: "Save" }).click();
  await mapa.getByRole("button", { name: "Continue" }).click();
  await schedule(page);
  expect((await summaryOf(request, api, cartId)).address).toBe(DEMO_ADDRESS);

  expect(console.errors).toEqual([]);
});
