// A forgotten password on the demo, end to end: the app asks for it, the demo's mail page holds the
// link, the link's page sets a new password, and the app logs in with it.
import { expect, test } from "@playwright/test";
import { demoApi, newCustomer } from "./demo";

test("a forgotten password is set again through the mailed link, and the app logs in with it", async ({
  page,
  request,
}) => {
  const { email, password } = await newCustomer(await demoApi(request));
  await page.goto("./");
  await page.getByText("Do you forgot your password ?").tap();
  await expect(page.locator("[data-screen=recovery]")).toBeVisible();
  await page.getByLabel("* E-mail").fill(email);
  await page.getByRole("button", { name: "Recover" }).tap();
  await expect(page.getByText("Your password has been sent to your email")).toBeVisible();

  // Opened in the browser where the app runs, as a customer would open the mail's link.
  await page.goto("demo/mail");
  await page
    .locator("article", { hasText: `To ${email}` })
    .getByRole("link")
    .tap();
  await expect(page.getByRole("heading", { name: "Choose a new password" })).toBeVisible();
  const chosen = `new ${crypto.randomUUID()}`;
  await page.getByLabel("New password", { exact: true }).fill(chosen);
  await page.getByLabel("The new password again").fill(chosen);
  // The two passwords can be shown to check them, and hidden again.
  const fields = page.locator("input[data-password]");
  const show = page.getByRole("checkbox", { name: "Show the passwords" });
  await show.check();
  await expect(fields).toHaveCount(2);
  for (const field of await fields.all()) await expect(field).toHaveAttribute("type", "text");
  await show.uncheck();
  for (const field of await fields.all()) await expect(field).toHaveAttribute("type", "password");
  await page.getByRole("button", { name: "Set the password" }).tap();
  await expect(page.getByRole("heading", { name: "Your password has been changed" })).toBeVisible();
  await page.goBack();
  await page.reload();
  await expect(page.getByRole("heading", { name: "This link no longer works" })).toBeVisible();

  await page.goto("./");
  await page.getByPlaceholder("email").fill(email);
  await page.getByPlaceholder("password").fill(password);
  await page.getByRole("button", { name: "Login" }).tap();
  await expect(page.getByRole("alertdialog")).toContainText("The e-mail or the password is not correct");
  await page.getByRole("button", { name: "OK" }).tap();
  await page.getByPlaceholder("password").fill(chosen);
  await page.getByRole("button", { name: "Login" }).tap();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
});
