// A Login tapped as soon as the form shows leaves at once, sent by the page's own script, without
// waiting for the app's code; the app takes its reply up as its own, so it is sent only once.
import { expect, type Page, type Request, test } from "@playwright/test";
import { openWithAppCodeHeld } from "./appCode";
import { demoApi, newCustomer } from "./demo";
import { watchConsole } from "./scripted";

// The service worker would serve the code from its cache, past the routes below.
test.use({ serviceWorkers: "block" });

/** The login requests the page sends, as they leave. */
function loginsSent(page: Page): Request[] {
  const sent: Request[] = [];
  page.on("request", (request) => {
    if (request.url().includes("login_user")) sent.push(request);
  });
  return sent;
}

async function typeLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder("email").tap();
  await page.keyboard.type(email);
  await page.getByPlaceholder("password").tap();
  await page.keyboard.type(password);
}

test("a Login tapped before the app's code has come is sent at once, and only once", async ({
  page,
  request,
}) => {
  const console = watchConsole(page);
  const customer = await newCustomer(await demoApi(request));
  const logins = loginsSent(page);
  const releaseAppCode = await openWithAppCodeHeld(page);
  await typeLogin(page, customer.email, customer.password);
  await page.getByRole("button", { name: "Login" }).tap();
  await expect.poll(() => logins.length).toBe(1);

  await releaseAppCode();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
  expect(logins).toHaveLength(1);
  expect(console.errors).toEqual([]);
});

test("a Login tapped once the app runs is sent before the login's own code has come, and only once", async ({
  page,
  request,
}) => {
  const customer = await newCustomer(await demoApi(request));
  const logins = loginsSent(page);
  const LOGIN_CODE = "**/assets/logIn-*.js";
  const held: (() => Promise<void>)[] = [];
  await page.route(LOGIN_CODE, (route) => void held.push(() => route.fallback()));
  await page.goto("./");
  // The demo badge is the app's own: it shows once the app runs.
  await expect(page.locator(".demo-badge")).toBeVisible();
  await typeLogin(page, customer.email, customer.password);
  await page.getByRole("button", { name: "Login" }).tap();
  await expect.poll(() => logins.length).toBe(1);
  expect(held.length).toBeGreaterThan(0);

  await page.unroute(LOGIN_CODE);
  for (const release of held.splice(0)) await release();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
  expect(logins).toHaveLength(1);
});

test("what is typed after an early Login is what the app logs in with: the early request's reply is not read", async ({
  page,
  request,
}) => {
  const customer = await newCustomer(await demoApi(request));
  const logins = loginsSent(page);
  const releaseAppCode = await openWithAppCodeHeld(page);
  await typeLogin(page, customer.email, customer.password.slice(0, 4));
  await page.getByRole("button", { name: "Login" }).tap();
  await expect.poll(() => logins.length).toBe(1);
  await page.getByPlaceholder("password").tap();
  await page.keyboard.press("End");
  await page.keyboard.type(customer.password.slice(4));

  await releaseAppCode();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
  expect(logins).toHaveLength(2);
  expect(JSON.parse(new URLSearchParams(logins[1]?.postData() ?? "").get("data") ?? "")).toEqual({
    usuario: customer.email,
    code: customer.password,
  });
});

test("the app reads the settings the page fetched as it was read, not a second time", async ({ page }) => {
  const fetched: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/settings.json")) fetched.push(request.url());
  });
  await page.goto("./");
  await expect(page.locator(".demo-badge")).toBeVisible();
  expect(fetched).toHaveLength(1);
});
