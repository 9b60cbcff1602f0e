// A first visit on a slow phone: home shows long before the SQL engine of the session database has
// arrived. The login is remembered from the moment home shows, and reaches the database later.
import { readdirSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { demoApi, newCustomer } from "./demo";
import { rememberedLogins } from "./sessionStore";

test("a customer who leaves as soon as home shows on a slow first visit is remembered next time", async ({
  context,
  request,
}) => {
  const customer = await newCustomer(await demoApi(request));
  const first = await context.newPage();
  const network = await context.newCDPSession(first);
  await network.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: 200 * 1024,
    uploadThroughput: 200 * 1024,
  });
  // However slow the link, the engine is certain not to have come before the page is left.
  await first.route("**/assets/sqlite*", () => undefined);
  await first.goto("./");
  await first.getByPlaceholder("email").fill(customer.email);
  await first.getByPlaceholder("password").fill(customer.password);
  await first.getByRole("button", { name: "Login" }).tap();
  await expect(first.locator("[data-screen=home]")).toBeVisible();
  await first.close();

  const next = await context.newPage();
  await next.goto("./");
  await expect(next.locator("[data-screen=home]")).toBeVisible();
  // With the engine there this time, the login moves into the session database.
  await expect
    .poll(async () => (await rememberedLogins(next)).map((row) => row.user))
    .toEqual([customer.email]);
});

test("the demo server sends the SQL engine compressed", async ({ request }) => {
  const wasm = readdirSync("dist/assets").find((name) => name.endsWith(".wasm"));
  expect(wasm).toBeDefined();
  for (const encoding of ["gzip", "br"]) {
    const response = await request.get(`assets/${wasm}`, { headers: { "Accept-Encoding": encoding } });
    expect(response.headers()["content-encoding"]).toBe(encoding);
    expect(response.headers()["content-type"]).toBe("application/wasm");
  }
});
