// While another connection holds the database's write lock, writes wait without holding up the rest.
import { setTimeout as delay } from "node:timers/promises";
import BetterSqlite3 from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "./db/open";
import { BUSY } from "./http/runEndpoint";
import { createStore } from "./store/store";
import { makeWorkspace, registerCustomer, startTestServer, type TestServer } from "./test/harness";

/**
 * Opens a second SQLite connection that takes the write lock, then watches how the server and the
 * store behave meanwhile. The first two tests share one server and one registered customer, so
 * each must release the lock before it ends. The last test works on a database file of its own in
 * the same workspace, without a server.
 */
const workspace = makeWorkspace();
let server: TestServer;
let customer: string;

beforeAll(async () => {
  server = await startTestServer(workspace);
  customer = await registerCustomer(server);
});
afterAll(async () => {
  await server.stop();
  workspace.remove();
});

/**
 * `BEGIN IMMEDIATE` takes the write lock without writing anything. In write-ahead mode readers go
 * on, while other writers get a busy error until `release` commits.
 */
function holdWriteLock() {
  const other = new BetterSqlite3(workspace.dbPath);
  other.exec("BEGIN IMMEDIATE");
  return {
    release: () => {
      other.exec("COMMIT");
      other.close();
    },
  };
}

/**
 * A function, because `customer` has no value until `beforeAll` has run.
 */
const newAddress = () => ({
  cid: customer,
  address: "1 Busy Street",
  city: "SF",
  state: "CA",
  zip: "94110",
  country: "USA",
});

describe("a database locked by another connection", () => {
  it("leaves the client's files and reads served while a write waits, then takes the write", async () => {
    const lock = holdWriteLock();
    const answered: string[] = [];
    // Not awaited here: the reply cannot come before the lock is released further down, and
    // `answered` records when it does.
    const write = server.post("app/client/edit_address/", newAddress()).then((reply) => {
      answered.push("write");
      return reply;
    });
    // Gives the write time to reach the server and find the lock.
    await delay(100);
    expect((await server.raw("/")).status).toBe(200);
    answered.push("page");
    expect((await server.post("app/services/view_all/")).response).toBe("OK");
    answered.push("read");
    lock.release();

    expect((await write).response).toBe("OK");
    // The write was sent first but answered last, so the page and the read did not queue behind
    // it.
    expect(answered).toEqual(["page", "read", "write"]);
    expect(
      server.query("SELECT line_a AS line FROM addresses WHERE customer_id = ?", Number(customer)),
    ).toEqual([{ line: "1 Busy Street" }]);
  });

  it("answers 503 with an Error reply when the lock is not released", async () => {
    const lock = holdWriteLock();
    try {
      // Uses `raw` because the test needs the HTTP status as well as the body.
      const response = await server.raw("app/client/edit_address/", {
        method: "POST",
        body: new URLSearchParams(newAddress()),
      });
      expect(response.status).toBe(503);
      expect(await response.json()).toEqual({ response: "Error", message: BUSY });
    } finally {
      lock.release();
    }
  });
});

describe("a transaction", () => {
  it("takes the write lock at its start, before it reads", () => {
    const path = `${workspace.dir}/transactions.sqlite`;
    const db = openDatabase(path);
    const other = new BetterSqlite3(path);
    try {
      // Taken after `openDatabase`, whose migrations may themselves need to write.
      other.exec("BEGIN IMMEDIATE");
      const store = createStore(db);
      // The work inside is a mere read, which a write-ahead database would allow despite the lock,
      // so the error must come from the start of the transaction. A transaction that read first
      // and asked for the lock later could fail halfway, its snapshot out of date.
      expect(() => store.atomically(() => store.customers.exists(1))).toThrow(/database is locked/);
    } finally {
      other.close();
      db.close();
    }
  });
});
