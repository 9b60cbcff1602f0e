// The session database as phones already hold it: written by SQLite's general WebAssembly build
// (the engine the app shipped before its own small build), it must open in the app, and what the
// app writes must open in the general build, through the same records in local storage.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { besidesHomeReadsAhead, logInScripted, scriptServer } from "./scripted";

const GENERAL_BUILD = "node_modules/@sqlite.org/sqlite-wasm/dist";
const TYPES: Record<string, string> = { ".mjs": "text/javascript", ".wasm": "application/wasm" };

/** Serves the general build under /general-sqlite/ of the app's own origin. */
async function serveGeneralBuild(page: Page): Promise<void> {
  await page.route("**/general-sqlite/*", async (route) => {
    const name = new URL(route.request().url()).pathname.split("/").pop() ?? "";
    const type = TYPES[name.slice(name.lastIndexOf("."))];
    if (!type || name.includes("..")) return route.fulfill({ status: 404 });
    return route.fulfill({ body: await readFile(join(GENERAL_BUILD, name)), contentType: type });
  });
}

/** Runs SQL on the general build's database in local storage; the rows of the last statement. */
function withGeneralBuild(page: Page, statements: Array<{ sql: string; bind?: unknown[] }>) {
  return page.evaluate(async (work) => {
    const { default: init } = await import(new URL("general-sqlite/index.mjs", location.href).href);
    const sqlite3 = await init({ print: () => undefined, printErr: () => undefined });
    const db = new sqlite3.oo1.JsStorageDb("local");
    try {
      let rows: unknown[] = [];
      for (const { sql, bind } of work)
        rows = db.exec({ sql, bind, rowMode: "object", returnValue: "resultRows" });
      return rows;
    } finally {
      db.close();
    }
  }, statements);
}

const CREATE = `CREATE TABLE IF NOT EXISTS usuario (
  id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, user TEXT NOT NULL, pass TEXT NOT NULL,
  nombre TEXT NOT NULL, apellidos TEXT NOT NULL, uid INTEGER NOT NULL)`;

test.beforeEach(async ({ page }) => {
  await serveGeneralBuild(page);
});

test("a login remembered by the general build opens home in the app, without asking the server", async ({
  page,
}) => {
  const server = await scriptServer(page);
  await page.goto("./");
  await expect(page.getByPlaceholder("email")).toBeVisible();
  await withGeneralBuild(page, [
    { sql: CREATE },
    {
      sql: "INSERT INTO usuario (user, pass, nombre, apellidos, uid) VALUES (?, '', ?, ?, ?)",
      bind: ["zoë@example.com", "Zoë", "O'Neil", 41],
    },
    {
      sql: "INSERT INTO usuario (user, pass, nombre, apellidos, uid) VALUES (?, '', ?, ?, ?)",
      bind: ["bob@example.com", "Bob", "Roe", 42],
    },
  ]);

  await page.reload();
  await expect(page.getByRole("heading", { name: "Welcome Zoë" })).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem("id"), localStorage.getItem("apellidos")])).toEqual([
    "41",
    "O'Neil",
  ]);
  // Logged in from the row alone: no login is sent, whatever home reads ahead.
  expect(besidesHomeReadsAhead(server.sent)).toEqual([]);
});

test("a login remembered by the app, and its log-out, read the same in the general build", async ({
  page,
}) => {
  const server = await scriptServer(page);
  server.answer("app/login/login_user/", { response: "OK", user: { name: "Ann", apellidos: "Lee", id: 12 } });
  await page.goto("./");
  await logInScripted(page);
  const select = [{ sql: "SELECT user, pass, nombre, apellidos, uid FROM usuario" }];
  await expect
    .poll(() => withGeneralBuild(page, select).catch((error) => String(error)))
    .toEqual([{ user: "ann@example.com", pass: "", nombre: "Ann", apellidos: "Lee", uid: 12 }]);

  // The general build adds a row; the app's engine appends after it, so both see one table.
  await withGeneralBuild(page, [
    {
      sql: "INSERT INTO usuario (user, pass, nombre, apellidos, uid) VALUES ('cy@example.com', '', 'Cy', 'Ng', 13)",
    },
  ]);
  await page.reload();
  await expect(page.getByRole("heading", { name: "Welcome Ann" })).toBeVisible();

  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "Log Out" }).click();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.locator("[data-screen=index]")).toBeVisible();
  // Log-out dropped the table, and the start-up that followed created it again, empty.
  await expect
    .poll(() => withGeneralBuild(page, [{ sql: "SELECT count(*) AS n FROM usuario" }]).catch(String))
    .toEqual([{ n: 0 }]);
});
