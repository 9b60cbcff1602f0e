// What the device keeps of a customer who logged out: the session database's file in local storage
// holds nothing of theirs once the table is dropped, after a reload too.
import { expect, test } from "@playwright/test";
import { demoApi, logIn, newCustomer } from "./demo";
import { rememberedLogins, sessionDatabaseFile } from "./sessionStore";

test("after log-out the session database's pages in local storage hold nothing of the customer", async ({
  page,
  request,
}) => {
  const customer = await newCustomer(await demoApi(request));
  await logIn(page, customer);
  await expect
    .poll(async () => (await rememberedLogins(page)).map((row) => row.user))
    .toEqual([customer.email]);
  const holds = async (text: string) =>
    (await sessionDatabaseFile(page))?.includes(Buffer.from(text)) ?? false;
  expect(await holds(customer.email)).toBe(true);

  await page.getByRole("button", { name: "Menu" }).tap();
  await page.getByRole("button", { name: "Log Out" }).tap();
  await page.getByRole("button", { name: "OK" }).tap();
  await expect(page.locator("[data-screen=index]")).toBeVisible();
  await expect.poll(async () => (await rememberedLogins(page)).length).toBe(0);
  await page.reload();
  await expect(page.getByPlaceholder("email")).toBeVisible();
  for (const kept of [customer.email, "Pat", "Quinn"]) expect(await holds(kept), kept).toBe(false);
});
