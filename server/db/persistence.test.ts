// Starting again on the same database keeps everything; --reset starts afresh.
import { copyFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import BetterSqlite3 from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { hashPassword } from "../domain/password";
import { DEMO_EMAIL, makeWorkspace, registerCustomer, scheduledCart, startTestServer } from "../test/harness";
import { asList, asRecord } from "../test/shapes";
import { applyMigrations } from "./migrate";

/**
 * Stops and restarts servers on the same files and compares what comes back. The first two tests
 * share this workspace and depend on their order: one fills it, the next resets it. The others
 * make workspaces of their own, the last with a database built by hand at an earlier schema, which
 * the server's start then has to bring up to date.
 */
const workspace = makeWorkspace();
afterAll(() => workspace.remove());

describe("a second start on the same data", () => {
  it("seeds nothing again and keeps customers, carts, orders and sessions", async () => {
    const first = await startTestServer(workspace);
    expect(first.seeded?.email).toBe(DEMO_EMAIL);
    const { customer, cartId } = await scheduledCart(first);
    expect(
      (await first.post("app/client/update_pay_order/", { payid: "PAY-KEEP", ids: cartId })).response,
    ).toBe("OK");
    // The harness has one browser, and the next customer's session replaces this cookie, so it is
    // kept for use after the restart.
    const paidSession = first.browser.cookie;
    const open = await customerWithOpenCart(first);
    const openSession = first.browser.cookie;
    await first.stop();

    const second = await startTestServer(workspace);
    try {
      // Nothing was seeded this time, and the count below confirms that the demo customer was not
      // added twice.
      expect(second.seeded).toBeNull();
      expect(second.query("SELECT count(*) AS n FROM customers WHERE email = ?", DEMO_EMAIL)).toEqual([
        { n: 1 },
      ]);
      // The demo customer keeps the password of the first start.
      const login = await second.postWrapped("app/login/login_user/", {
        usuario: DEMO_EMAIL,
        code: first.demoPassword,
      });
      expect(login.response).toBe("OK");
      const demoOrders = await second.postWrapped("app/client/view_last_orders/", {
        cid: String((login.user as { id: unknown }).id),
      });
      expect(asList(demoOrders.user)).toHaveLength(2);

      // Going back to the old cookie shows that the session itself outlived the restart; there is
      // no new login for this customer.
      second.browser.cookie = paidSession;
      const orders = asList((await second.postWrapped("app/client/view_orders/", { cid: customer })).user);
      // Paying keeps the id: the cart's id is now the order's.
      expect(orders.map((order) => String(order.ordID))).toEqual([cartId]);
      second.browser.cookie = openSession;
      const cart = await second.post("app/client/get_carrito/", { user: open.customer });
      // Compares the whole cart with the reply from before the restart, not just its id.
      expect(cart.carrito).toEqual(open.carrito);
    } finally {
      await second.stop();
    }
  });

  it("starts afresh when asked to reset", async () => {
    const server = await startTestServer(workspace, { reset: true });
    try {
      // Expects data left by the test before; on an empty workspace the message would be the one
      // about no database to delete.
      expect(server.logs).toContain(`--reset: deleted ${workspace.dbPath}; starting on a new database.`);
      expect(server.seeded?.email).toBe(DEMO_EMAIL);
      // The seed alone: the demo customer and three orders, with the earlier test's customers and
      // orders gone.
      expect(server.query("SELECT count(*) AS n FROM customers")).toEqual([{ n: 1 }]);
      expect(server.query("SELECT count(*) AS n FROM orders")).toEqual([{ n: 3 }]);
    } finally {
      await server.stop();
    }
  });
});

describe("a reset where there is no database", () => {
  it("says that it found nothing to delete", async () => {
    const fresh = makeWorkspace();
    const server = await startTestServer(fresh, { reset: true });
    try {
      expect(server.logs).toContain("--reset: there was no database to delete; starting on a new one.");
    } finally {
      await server.stop();
      fresh.remove();
    }
  });
});

/**
 * Leaves the cart unpaid and returns it as the server describes it, for comparison after the
 * restart. The browser stays in this customer's session.
 */
async function customerWithOpenCart(server: Awaited<ReturnType<typeof startTestServer>>) {
  const { customer } = await scheduledCart(server);
  const reply = await server.post("app/client/get_carrito/", { user: customer });
  return { customer, carrito: reply.carrito };
}

describe("a database made before e-mails were compared by their normal form", () => {
  it("keeps every account, each still reached by its own e-mail", async () => {
    const older = makeWorkspace();
    try {
      const migrations = join(older.dir, "migrations");
      mkdirSync(migrations);
      // Copying just the first three migrations stops the schema before e-mails had a normal form;
      // the later ones are left for the server's start.
      for (const name of ["001_schema.sql", "002_catalogue.sql", "003_plain_faq_title.sql"]) {
        copyFileSync(
          fileURLToPath(new URL(`../migrations/${name}`, import.meta.url)),
          join(migrations, name),
        );
      }
      // SQLite creates a missing file but not a missing folder.
      mkdirSync(dirname(older.dbPath));
      // Opened directly because `openDatabase` would apply the full set of migrations at once.
      const db = new BetterSqlite3(older.dbPath);
      applyMigrations(db, migrations);
      const insert = db.prepare(
        `INSERT INTO customers (given_name, family_names, email, password_hash, created_at)
         VALUES (?, '', ?, ?, '2026-01-01')`,
      );
      // Told apart by the old ASCII-only case folding.
      insert.run("Upper", "\u00c4nna@example.com", await hashPassword("upper secret"));
      // ASCII folding leaves "Ä" and "ä" as they are, so the old schema took these as two e-mails;
      // under the normal form they collide.
      insert.run("Lower", "\u00e4nna@example.com", await hashPassword("lower secret"));
      db.close();

      const server = await startTestServer(older);
      try {
        expect(server.query("SELECT given_name AS name FROM customers WHERE email LIKE '%nna@%'")).toEqual([
          { name: "Upper" },
          { name: "Lower" },
        ]);
        // Each password must lead to its own account: a migration that merged the two, or a lookup
        // by normal form alone, would give the wrong name or refuse one of them.
        for (const [email, password, name] of [
          ["\u00c4nna@example.com", "upper secret", "Upper"],
          ["\u00e4nna@example.com", "lower secret", "Lower"],
        ]) {
          const login = await server.postWrapped("app/login/login_user/", { usuario: email, code: password });
          expect(asRecord(login.user).name).toBe(name);
        }
        // "A" followed by a combining diaeresis is another spelling of "Ä", so after folding this
        // is the e-mail the two accounts share, and a new registration is turned down.
        await expect(registerCustomer(server, { mail: "A\u0308NNA@example.com" })).rejects.toThrow(
          "already registered",
        );
      } finally {
        await server.stop();
      }
    } finally {
      older.remove();
    }
  });
});
