/*
 * Drives the customer's account through a real browser against a scripted server: one test logs
 * in, reloads, logs out and tries to go back, the other registers a new customer. Both attach the
 * console watcher and the server answers before the first page load, then act through visible
 * labels and roles. After the session has reached storage, both search storage and the console for
 * the password.
 */
import { expect, test } from "@playwright/test";
import { besidesHomeReadsAhead, scriptServer, watchConsole } from "./scripted";

/**
 * The space, &, = and + have meaning in form encoding, so a field sent unescaped comes back
 * changed: pass=Pa55 w0rd&=+ü would be read as "Pa55 w0rd".
 */
const PASSWORD = "Pa55 w0rd&=+ü";

/**
 * Flattens what the page has stored into one string to search. localStorage gives its keys and
 * values, IndexedDB only the names and versions of its databases.
 */
async function storedEverywhere(page: import("@playwright/test").Page): Promise<string> {
  return page.evaluate(async () => {
    const local = JSON.stringify({ ...localStorage });
    // Not every browser has databases(), hence the optional call and the empty list.
    const databases = (await indexedDB.databases?.()) ?? [];
    return local + JSON.stringify(databases);
  });
}

test("login is remembered across reloads, never keeps the password, and log-out forgets it", async ({
  page,
}) => {
  const console = watchConsole(page);
  const server = await scriptServer(page);
  server.answer("app/login/login_user/", (fields) => {
    const data = JSON.parse(fields.get("data") ?? "{}");
    // An exact comparison: login succeeds only if the password survives both the JSON and the form
    // encoding.
    return data.code === PASSWORD
      ? { response: "OK", user: { name: "Ann", apellidos: "Lee", id: 12 } }
      : { response: "Error", message: "Wrong password" };
  });
  // The profile screen on the way to the second log-out reads the profile.
  server.answer("app/client/view_client/", { response: "OK", user: { name: "Ann", apellidos: "Lee" } });

  await page.goto("./");
  await page.getByPlaceholder("email").fill(" ann@example.com ");
  await page.getByPlaceholder("password").fill(PASSWORD);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page.getByRole("heading", { name: "Welcome Ann" })).toBeVisible();
  // The remembered row is written in the background; wait until SQLite has put it in storage.
  await expect.poll(async () => (await storedEverywhere(page)).includes("kvvfs")).toBe(true);

  // Marks where the log stands, so that the slice below holds only requests sent after this point,
  // without the login itself.
  const before = server.sent.length;
  await page.reload();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Welcome Ann" })).toBeVisible();
  // The login is not asked again: whatever goes out is what home reads ahead.
  expect(besidesHomeReadsAhead(server.sent.slice(before))).toEqual([]);

  // Means something only after the poll above: before the row is written, the password would be
  // missing anyway.
  expect(await storedEverywhere(page)).not.toContain(PASSWORD);
  expect(console.lines.join("\n")).not.toContain(PASSWORD);
  expect(console.errors).toEqual([]);

  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "Log Out" }).click();
  await expect(page.getByRole("alertdialog")).toContainText("Your user session has been closed");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.locator("[data-screen=index]")).toBeVisible();

  await page.reload();
  await expect(page.getByPlaceholder("email")).toBeVisible();
  // The login form is already visible here, so without this pause a session restored late would go
  // unnoticed.
  await page.waitForTimeout(500);
  await expect(page.locator("[data-screen=index]")).toBeVisible();

  // Going back after log-out must not lead into the customer's screens.
  await page.getByPlaceholder("email").fill("ann@example.com");
  await page.getByPlaceholder("password").fill(PASSWORD);
  await page.getByRole("button", { name: "Login" }).click();
  await page.getByRole("button", { name: "Menu" }).click();
  // Role names match by substring, ignoring case, so "Edit profile" would match too; the
  // navigation scope keeps such buttons out.
  await page.getByRole("navigation").getByRole("button", { name: "Profile" }).click();
  await expect(page.locator("[data-screen=perfil]")).toBeVisible();
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "Log Out" }).click();
  await page.getByRole("button", { name: "OK" }).click();
  // A rejected navigation is ignored, because the screen shown afterwards is what counts.
  await page.goBack().catch(() => undefined);
  await expect(page.locator("[data-screen=perfil], [data-screen=home]")).toHaveCount(0);
});

test("registration logs the customer in, and home replaces the login screen in the history", async ({
  page,
}) => {
  const console = watchConsole(page);
  const server = await scriptServer(page);
  // Echoes the posted fields, so a form using other keys gets null back.
  server.answer("app/client/insert_client/", (fields) => ({
    response: "OK",
    uname: fields.get("name"),
    uape: fields.get("lastn"),
    uid: "44",
    umail: fields.get("mail"),
    upass: "",
  }));

  await page.goto("./");
  await page.getByRole("button", { name: "Register" }).click();
  // The next "Register" click must land on the form's button, not the first screen's.
  await expect(page.locator("[data-screen=registro]")).toBeVisible();
  for (const [label, value] of [
    ["* Name", "Bea"],
    ["* Last Name", "Cruz"],
    ["* E-mail", "bea@example.com"],
    ["* Phone number", "5551112222"],
    ["* Password", PASSWORD],
    ["* Address:", "9 Elm St"],
    ["* ZIP:", "10001"],
  ] as const) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await page.getByRole("button", { name: "Register" }).click();
  await expect(page.getByRole("heading", { name: "Welcome Bea" })).toBeVisible();
  const registration = server.sent.find((request) => request.path === "app/client/insert_client/");
  // If no request was found, this reads null and the test fails here.
  expect(new URLSearchParams(registration?.body).get("pass")).toBe(PASSWORD);

  await page.goBack().catch(() => undefined);
  await expect(page.locator("[data-screen=registro], [data-screen=index]")).toHaveCount(0);

  await expect.poll(async () => (await storedEverywhere(page)).includes("kvvfs")).toBe(true);
  expect(await storedEverywhere(page)).not.toContain(PASSWORD);
  expect(console.lines.join("\n")).not.toContain(PASSWORD);
  expect(console.errors).toEqual([]);
});
