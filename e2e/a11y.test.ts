import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { scriptServer } from "./scripted";

async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
    );
}

/** Every visible control is at least 44 by 44 CSS pixels. */
async function smallTapTargets(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("button, a[href], input, select, textarea, [role=button]")]
      .filter((element) => element.offsetParent !== null && !element.closest("[inert]"))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        const radio =
          element instanceof HTMLInputElement && (element.type === "radio" || element.type === "checkbox");
        const target = radio ? (element.closest("label") ?? element).getBoundingClientRect() : box;
        return target.width < 44 || target.height < 44;
      })
      .map((element) => element.outerHTML.slice(0, 80)),
  );
}

async function checkScreen(page: Page, name: string) {
  await expect(page.locator(`[data-screen=${name}]`)).toBeVisible();
  expect(await seriousViolations(page), name).toEqual([]);
  expect(await smallTapTargets(page), name).toEqual([]);
}

test("the account screens pass the accessibility rules", async ({ page }) => {
  const server = await scriptServer(page);
  server.answer("app/login/login_user/", { response: "OK", user: { name: "Ann", apellidos: "Lee", id: 3 } });
  await page.goto("./");
  await checkScreen(page, "index");
  await page.getByRole("button", { name: "Register" }).click();
  await checkScreen(page, "registro");
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Do you forgot your password ?" }).click();
  await checkScreen(page, "recovery");
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Login" }).click();
  await checkScreen(page, "home");
  await page.getByRole("button", { name: "Menu" }).click();
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press("Escape");
  await expect(page.getByRole("navigation")).toHaveCount(0);
});

test("an alert is a labelled modal dialog that the keyboard can dismiss", async ({ page }) => {
  const server = await scriptServer(page);
  server.answer("app/login/login_user/", { response: "Error", message: "Wrong password" });
  await page.goto("./");
  await page.getByPlaceholder("email").fill("ann@example.com");
  await page.getByPlaceholder("password").press("Enter");
  const dialog = page.getByRole("alertdialog", { name: "Error!" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleDescription("Wrong password");
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press("Enter");
  await expect(dialog).toHaveCount(0);
});
