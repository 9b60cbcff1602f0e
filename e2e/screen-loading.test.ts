// A screen whose code is still on its way shows its frame at once, and one whose code cannot be
// fetched says so and offers to try again; the header works all along. Before any code has come,
// the page already shows the login form and takes typing into it.
import { expect, type Page, type Route, test } from "@playwright/test";
import { demoApi, logIn, newCustomer } from "./demo";
import { watchConsole } from "./scripted";

// The service worker would serve the code from its cache, past the routes below.
test.use({ serviceWorkers: "block" });

const SERVICES_CODE = "**/assets/ServicesStep-*.js";

const frame = (page: Page) => page.locator("[data-loading=services]");

test("while a screen's code is slow to come, its header shows at once and then the busy indicator", async ({
  page,
  request,
}) => {
  const console = watchConsole(page);
  const held: Route[] = [];
  await page.route(SERVICES_CODE, (route) => void held.push(route));
  await logIn(page, await newCustomer(await demoApi(request)));

  await page.getByRole("button", { name: "Services" }).tap();
  await expect(frame(page).getByRole("button", { name: "Back" })).toBeVisible();
  await expect(frame(page).getByRole("button", { name: "Menu" })).toBeVisible();
  await expect(page.getByRole("status")).toHaveText("Loading");

  await page.unroute(SERVICES_CODE);
  for (const route of held.splice(0)) await route.fallback();
  await expect(page.getByRole("heading", { name: "What do you need?" })).toBeVisible();
  await expect(frame(page)).toHaveCount(0);
  await expect(page.getByRole("status")).toHaveCount(0);
  expect(console.errors).toEqual([]);
});

test("a screen whose code cannot be fetched says so, can be left, and loads when tried again", async ({
  page,
  request,
}) => {
  let reachable = false;
  await page.route(SERVICES_CODE, (route) =>
    reachable ? route.fallback() : route.abort("connectionfailed"),
  );
  await logIn(page, await newCustomer(await demoApi(request)));
  const failure = frame(page).getByRole("alert");
  const tryAgain = frame(page).getByRole("button", { name: "Try again" });

  await page.getByRole("button", { name: "Services" }).tap();
  await expect(failure).toContainText("could not be loaded");
  await tryAgain.tap();
  await expect(failure).toContainText("could not be loaded");
  await frame(page).getByRole("button", { name: "Back" }).tap();
  await expect(page.locator("[data-screen=home]")).toBeVisible();

  await page.getByRole("button", { name: "Services" }).tap();
  await expect(failure).toBeVisible();
  reachable = true;
  await tryAgain.tap();
  await expect(page.getByRole("heading", { name: "What do you need?" })).toBeVisible();
  await expect(frame(page)).toHaveCount(0);
});

test("the login form takes typing before the app's code has come, and the app takes it over as it stands", async ({
  page,
  request,
}) => {
  const customer = await newCustomer(await demoApi(request));
  const held: Route[] = [];
  await page.route("**/assets/index-*.js", (route) => void held.push(route));
  // The page cannot finish loading while its code is held.
  await page.goto("/", { waitUntil: "commit" });
  const email = page.getByPlaceholder("email");
  const password = page.getByPlaceholder("password");
  // Styled by the page's own stylesheet, which the server's Content-Security-Policy lets through.
  await expect(page.locator(".login-form")).toHaveCSS("display", "flex");
  await email.tap();
  await page.keyboard.type(customer.email);
  await password.tap();
  await page.keyboard.type(customer.password.slice(0, 4));
  // A press of Login before the app is here submits nothing and reloads nothing.
  await page.getByRole("button", { name: "Login" }).tap();
  await password.tap();
  await expect.poll(() => held.length).toBe(1);
  const markup = await page.locator("#app").innerHTML();
  const painted = await page.locator("#app *").elementHandles();

  await page.unroute("**/assets/index-*.js");
  for (const route of held.splice(0)) await route.fallback();
  // The demo badge is the app's own: it shows once the app runs.
  await expect(page.locator(".demo-badge")).toBeVisible();
  await expect(password).toBeFocused();
  await page.keyboard.type(customer.password.slice(4));
  await expect(email).toHaveValue(customer.email);
  await expect(password).toHaveValue(customer.password);
  // Taken over, not replaced: the app's markup is the page's, element for element.
  expect(
    (await page.locator("#app").innerHTML()).replace(/<div class="demo-badge"[^>]*>Demo<\/div>/, ""),
  ).toBe(markup);
  for (const element of painted) expect(await element.evaluate((node) => node.isConnected)).toBe(true);

  await page.getByRole("button", { name: "Login" }).tap();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
});
