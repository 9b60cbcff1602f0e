// The e-mail fields send what the customer typed: the browser neither refuses an address it thinks
// malformed nor rewrites an international domain; only the app's own checks apply.
import { expect, type Page, test } from "@playwright/test";
import { ORDINARY } from "./replies";
import { type Scripted, scriptServer } from "./scripted";

const TYPED = ["john", "a", "john@", "john@example..com", "john@例え.jp"];

interface Form {
  screen: string;
  path: string;
  /** Opens the form from the login screen and fills everything but the e-mail. */
  open(page: Page): Promise<void>;
  email(page: Page): ReturnType<Page["getByLabel"]>;
  submit: string;
  /** What reached the server as the e-mail. */
  sent(body: string): string | null;
  /** The app's own refusal of this value, if any: its alert's title. */
  refusedTitle(typed: string): string | null;
}

const FORMS: Form[] = [
  {
    screen: "index",
    path: "app/login/login_user/",
    open: async (page) => page.getByPlaceholder("password").fill("secret"),
    email: (page) => page.getByPlaceholder("email"),
    submit: "Login",
    sent: (body) => JSON.parse(new URLSearchParams(body).get("data") ?? "{}").usuario,
    refusedTitle: () => null,
  },
  {
    screen: "registro",
    path: "app/client/insert_client/",
    async open(page) {
      await page.getByRole("button", { name: "Register" }).click();
      const form = page.locator("[data-screen=registro]");
      const filled: Array<[string, string]> = [
        ["* Name", "John"],
        ["* Last Name", "Smith"],
        ["* Phone number", "4155550100"],
        ["* Password", "secret"],
        ["* Address:", "1 Market Street"],
        ["* ZIP:", "94103"],
      ];
      for (const [label, value] of filled) await form.getByLabel(label, { exact: true }).fill(value);
    },
    email: (page) => page.getByLabel("* E-mail", { exact: true }),
    submit: "Register",
    sent: (body) => new URLSearchParams(body).get("mail"),
    // Registration's own test: two characters at least.
    refusedTitle: (typed) => (typed.trim().length < 2 ? "Error!" : null),
  },
  {
    screen: "recovery",
    path: "app/client/recovery_pass/",
    open: (page) => page.getByRole("button", { name: "Do you forgot your password ?" }).click(),
    email: (page) => page.getByLabel("* E-mail", { exact: true }),
    submit: "Recover",
    sent: (body) => new URLSearchParams(body).get("mail"),
    refusedTitle: () => null,
  },
];

async function scripted(page: Page): Promise<Scripted> {
  const server = await scriptServer(page);
  // Every form is refused, so the screen stays and the next value can be typed.
  for (const form of FORMS)
    server.answer(form.path, { ...ORDINARY[form.path], response: "Error", message: "No" });
  return server;
}

for (const form of FORMS) {
  test(`${form.screen} sends the e-mail as typed, whatever the browser thinks of it`, async ({ page }) => {
    const server = await scripted(page);
    await page.goto("./");
    await form.open(page);
    await expect(page.locator(`[data-screen=${form.screen}]`)).toBeVisible();
    for (const typed of TYPED) {
      const before = server.sent.length;
      await form.email(page).fill(typed);
      await page.getByRole("button", { name: form.submit, exact: true }).click();
      const alert = page.getByRole("alertdialog");
      const refused = form.refusedTitle(typed);
      await expect(alert.getByRole("heading")).toHaveText(refused ?? "Error!");
      await expect(alert).toContainText(refused ? "You must enter the required fields" : "No");
      await alert.getByRole("button", { name: "OK" }).click();
      const sent = server.sent.slice(before).filter((request) => request.path === form.path);
      expect(sent.map((request) => form.sent(request.body))).toEqual(refused ? [] : [typed]);
    }
  });
}
