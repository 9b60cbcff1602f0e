// The forms as a customer fills them: the password can be shown to check it, registration comes in
// titled groups, the profile and address forms are laid out alike, and every field says what it holds.
import { expect, type Page, test } from "@playwright/test";
import { demoApi, logIn, newCustomer, openThroughHistory } from "./demo";

/** Show password turns the field to text and back, saying whether it is pressed. */
async function expectShowPassword(page: Page, field: ReturnType<Page["getByLabel"]>) {
  const show = page.getByRole("button", { name: "Show password" });
  await expect(field).toHaveAttribute("type", "password");
  await field.fill("secret words");
  await show.click();
  await expect(show).toHaveAttribute("aria-pressed", "true");
  await expect(field).toHaveAttribute("type", "text");
  await expect(field).toHaveValue("secret words");
  await show.click();
  await expect(show).toHaveAttribute("aria-pressed", "false");
  await expect(field).toHaveAttribute("type", "password");
}

/** Every field of the screen has a type of its own, and a one-line address field a one-line token. */
async function expectFieldsTyped(page: Page) {
  const inputs = page.locator("[data-screen] input");
  await expect(inputs.first()).toBeVisible();
  for (const input of await inputs.all()) await expect(input).toHaveAttribute("type", /.+/);
  await expect(page.locator('[data-screen] input[autocomplete="street-address"]')).toHaveCount(0);
}

test("login: the password can be shown", async ({ page }) => {
  await page.goto("./");
  await expectShowPassword(page, page.getByPlaceholder("password"));
  await expectFieldsTyped(page);
});

test("registration: a title, fields in groups, and the password can be shown", async ({ page }) => {
  await page.goto("./");
  await page.getByRole("button", { name: "Register" }).click();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Create your account");
  const groups = [
    ["About you", ["* Name", "* Last Name"]],
    ["Your account", ["User", "* E-mail", "* Phone number", "* Password"]],
    ["Your address", ["* Address:", "City:", "State:", "* ZIP:", "Country:"]],
  ] as const;
  for (const [name, fields] of groups) {
    const group = page.getByRole("group", { name });
    for (const field of fields) await expect(group.getByLabel(field, { exact: true })).toBeVisible();
  }
  await expect(page.getByLabel("* Address:")).toHaveAttribute("autocomplete", "address-line1");
  await expectShowPassword(page, page.getByLabel("* Password", { exact: true }));
  await expectFieldsTyped(page);
});

test("the profile and address forms are laid out alike, their fields typed", async ({ page, request }) => {
  await logIn(page, await newCustomer(await demoApi(request)));
  for (const screen of ["edit_perfil", "editadress", "address"]) {
    await openThroughHistory(page, screen);
    await expect(page.locator(`[data-screen=${screen}] input`).first()).toBeVisible();
    await expectFieldsTyped(page);
    if (screen === "address") continue;
    // The fields on one card, the button that saves them below it.
    const form = page.locator(`[data-screen=${screen}] form`);
    await expect(form.locator(":scope > .card input").first()).toBeVisible();
    await expect(form.locator(":scope > .card button")).toHaveCount(0);
    await expect(form.locator(":scope > button")).toHaveText("Edit");
  }
});
