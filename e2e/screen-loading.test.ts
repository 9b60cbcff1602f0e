// A screen whose code is still on its way shows its frame at once, and one whose code cannot be
// fetched says so and offers to try again; the header works all along. Before any code has come,
// the page already shows the login form and takes typing into it.
import { expect, type Page, type Route, test } from "@playwright/test";
import { openWithAppCodeHeld } from "./appCode";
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

// A tunnel after start-up: from the moment the login is sent, every file of the app but the first
// bundle fails until the network is back (what the login and home need comes while the login
// screen shows). The screen's
// chunk, the chunks it shares with other screens and its stylesheet all fail, as do the imports
// made at idle time, which some browsers remember for the page's life.
test.describe("with the app's later files unreachable", () => {
  for (const triesOffline of [1, 2]) {
    test(`a screen opens, styled, when tried again after ${triesOffline} failed load(s)`, async ({
      page,
      request,
    }) => {
      let offline = false;
      await page.route(/\/assets\/(?!index-).+\.(js|css)$/, (route) =>
        offline ? route.abort("internetdisconnected") : route.fallback(),
      );
      await page.route("**/app/login/login_user/", (route) => {
        offline = true;
        return route.fallback();
      });
      await logIn(page, await newCustomer(await demoApi(request)));
      const failure = frame(page).getByRole("alert");
      const tryAgain = frame(page).getByRole("button", { name: "Try again" });

      await page.getByRole("button", { name: "Services" }).tap();
      await expect(failure).toContainText("could not be loaded");
      for (let more = 1; more < triesOffline; more++) {
        await tryAgain.tap();
        await expect(frame(page).getByRole("status")).toHaveCount(0);
        await expect(failure).toContainText("could not be loaded");
      }
      offline = false;
      await tryAgain.tap();
      await expect(page.getByRole("heading", { name: "What do you need?" })).toBeVisible();
      // The screen's own stylesheet is applied: its list is laid out as rows, not as bullets.
      await expect(page.getByRole("list").first()).toHaveCSS("display", "flex");

      // The place in the history is the customer's: back leads home, and forward to the screen.
      await page.goBack();
      await expect(page.locator("[data-screen=home]")).toBeVisible();
      await page.getByRole("button", { name: "Services" }).tap();
      await expect(page.getByRole("heading", { name: "What do you need?" })).toBeVisible();
    });
  }
});

test("a file shared by screens that once arrived broken: Try again starts the page again in the same screen, with what the customer chose", async ({
  page,
  request,
}) => {
  // A broken module stays broken in every browser for the page's life: only a new page mends it.
  let broken = true;
  await page.route("**/assets/ContentPage-*.js", (route) => {
    if (!broken) return route.fallback();
    broken = false;
    return route.fulfill({ contentType: "text/javascript", body: "export const =" });
  });
  await logIn(page, await newCustomer(await demoApi(request)));
  await page.getByRole("button", { name: "Menu" }).tap();
  await page.getByRole("navigation").getByRole("button", { name: "About us" }).tap();
  await page
    .locator("[data-screen=legales]")
    .getByRole("button", { name: /Who we are/ })
    .tap();
  const loading = page.locator("[data-loading=article]");
  await expect(loading.getByRole("alert")).toContainText("could not be loaded");

  await loading.getByRole("button", { name: "Try again" }).tap();
  // The article chosen on the list before the reload is the one shown after it.
  const article = page.locator("[data-screen=article]");
  await expect(article.getByRole("heading", { name: "Who we are" })).toBeVisible();
  await expect(article.getByText("Founded in 2009.")).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  await page.goBack();
  await expect(page.locator("[data-screen=legales]")).toBeVisible();
  await page.goBack();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
});

test("the login form takes typing before the app's code has come, and the app takes it over as it stands", async ({
  page,
  request,
}) => {
  const customer = await newCustomer(await demoApi(request));
  const releaseAppCode = await openWithAppCodeHeld(page);
  const email = page.getByPlaceholder("email");
  const password = page.getByPlaceholder("password");
  // Styled by the page's own stylesheet, which the server's Content-Security-Policy lets through.
  await expect(page.locator(".login-form")).toHaveCSS("display", "flex");
  await email.tap();
  await page.keyboard.type(customer.email);
  await password.tap();
  await page.keyboard.type(customer.password.slice(0, 4));
  const markup = await page.locator("#app").innerHTML();
  const painted = await page.locator("#app *").elementHandles();

  await releaseAppCode();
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

test.describe("a button tapped before the app's code has come", () => {
  for (const [button, screen] of [
    ["Login", "home"],
    ["Register", "registro"],
  ] as const) {
    test(`${button} reloads nothing, and is acted on once the app has taken the page over`, async ({
      page,
      request,
    }) => {
      const customer = await newCustomer(await demoApi(request));
      const releaseAppCode = await openWithAppCodeHeld(page);
      await page.getByPlaceholder("email").tap();
      await page.keyboard.type(customer.email);
      await page.getByPlaceholder("password").tap();
      await page.keyboard.type(customer.password);
      await page.evaluate(() => Object.assign(window, { sameDocument: true }));
      await page.getByRole("button", { name: button }).tap();

      await releaseAppCode();
      await expect(page.locator(`[data-screen=${screen}]`)).toBeVisible();
      expect(await page.evaluate(() => "sameDocument" in window)).toBe(true);
      expect(page.url()).not.toContain(customer.email);
    });
  }
});
