// While another connection holds the database's write lock, writes wait without holding up the rest.
import { request as httpRequest } from "node:http";
import BetterSqlite3 from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../db/open";
import { createStore } from "../store/store";
import { makeWorkspace, registerCustomer, startTestServer, type TestServer } from "../test/harness";
import { BUSY } from "./runEndpoint";

const workspace = makeWorkspace();
let server: TestServer;
let customer: string;

beforeAll(async () => {
  // A hundred writes at once, all from this machine.
  server = await startTestServer(workspace, { connectionLimits: { maxConnectionsPerClient: 200 } });
  customer = await registerCustomer(server);
});
afterAll(async () => {
  await server.stop();
  workspace.remove();
});

/**
 * Takes SQLite's write lock from a second connection, since a connection is never blocked by its
 * own lock. `BEGIN IMMEDIATE` takes it at once, without writing anything, and others can still
 * read until `release`.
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
 * A function, because `customer` gets its value only in `beforeAll`; a plain object would be built
 * before that, with `cid` undefined.
 */
const newAddress = () => ({
  cid: customer,
  address: "1 Busy Street",
  city: "SF",
  state: "CA",
  zip: "94110",
  country: "USA",
});

/** Posts a form and resolves `sent` once its whole body has left, and `answered` with the reply. */
function postForm(path: string, fields: Record<string, string>) {
  const body = new URLSearchParams(fields).toString();
  const target = new URL(path, server.url);
  // `sent` must be created before the request: its function runs at once and puts the real
  // resolver in `markSent`, which `request.end` is then given.
  let markSent = () => {};
  const sent = new Promise<void>((resolve) => {
    markSent = resolve;
  });
  const answered = new Promise<{ status: number; reply: unknown }>((resolve, reject) => {
    const request = httpRequest(
      target,
      {
        method: "POST",
        agent: false,
        headers: { "content-type": "application/x-www-form-urlencoded", cookie: server.browser.cookie },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          resolve({ status: response.statusCode ?? 0, reply: JSON.parse(Buffer.concat(chunks).toString()) }),
        );
      },
    );
    request.once("error", reject);
    request.end(body, markSent);
  });
  return { sent, answered };
}

describe("a database locked by another connection", () => {
  it("leaves the client's files and reads served while a write waits, then takes the write", async () => {
    const lock = holdWriteLock();
    const answered: string[] = [];
    const write = postForm("app/client/edit_address/", newAddress());
    write.answered.then(() => answered.push("write"));
    // The write has to be on its way before the page is asked for, or the page would be served
    // with nothing waiting. Calls to better-sqlite3 are synchronous, so a wait inside one would
    // keep Node from answering anything else.
    await write.sent;
    expect((await server.raw("/")).status).toBe(200);
    answered.push("page");
    expect((await server.post("app/services/view_all/")).response).toBe("OK");
    answered.push("read");
    // Released only after the page and the read are answered, so the write cannot be done before
    // them.
    lock.release();

    expect((await write.answered).reply).toMatchObject({ response: "OK" });
    expect(answered).toEqual(["page", "read", "write"]);
    expect(
      server.query("SELECT line_a AS line FROM addresses WHERE customer_id = ?", Number(customer)),
    ).toEqual([{ line: "1 Busy Street" }]);
  });

  it("answers each of 100 waiting writes 503 with an Error reply once the lock outlasts the wait, " +
    "serving files and reads all the while", async () => {
    const lock = holdWriteLock();
    try {
      const writes = Array.from({ length: 100 }, (_, n) =>
        postForm("app/client/edit_address/", { ...newAddress(), address: `${n} Waiting Street` }),
      );
      const answeredWrites: number[] = [];
      // Notes replies as they come, so that the check below can tell that the files and the read
      // were all answered before any write gave up.
      for (const [n, write] of writes.entries()) write.answered.then(() => answeredWrites.push(n));
      await Promise.all(writes.map((write) => write.sent));

      expect((await server.raw("/")).status).toBe(200);
      expect((await server.raw("/assets/app-1234.js")).status).toBe(200);
      expect((await server.post("app/services/view_all/")).response).toBe("OK");
      expect(answeredWrites).toEqual([]);

      // The posts are all running already, so awaiting them in turn adds no time: their waits
      // overlap.
      for (const { answered } of writes) {
        expect(await answered).toEqual({ status: 503, reply: { response: "Error", message: BUSY } });
      }
    } finally {
      // Also runs when an expectation fails, so that the lock does not stay held for the tests
      // that follow.
      lock.release();
    }
    // Counted after the lock is free: a write that was answered 503 must not be carried out later.
    expect(server.query("SELECT count(*) AS n FROM addresses WHERE line_a LIKE '% Waiting Street'")).toEqual([
      { n: 0 },
    ]);
  }, 15_000); // The writes wait the whole 2.5 s that a write may wait for the lock.
});

describe("the wait for the lock", () => {
  /** A clock for the wait that stands still, or jumps when told; it says when it has been read. */
  function waitClock() {
    let ms = 0;
    let reads = 0;
    const watchers: Array<{ at: number; resolve: () => void }> = [];
    return {
      // Handed to the server as its clock. Each call counts as one read and wakes the watchers
      // whose number is reached; resolving one again on later reads does nothing.
      read: () => {
        reads += 1;
        for (const watcher of watchers.filter((entry) => entry.at <= reads)) watcher.resolve();
        return ms;
      },
      // Counts from the moment of the call: resolves after `count` further reads.
      readTimes: (count: number) =>
        new Promise<void>((resolve) => watchers.push({ at: reads + count, resolve })),
      jump: (by: number) => {
        ms += by;
      },
    };
  }

  it("lasts as long as the clock says it may, however many tries that takes", async () => {
    const clock = waitClock();
    const data = makeWorkspace();
    const waiting = await startTestServer(data, { waitClock: clock.read });
    const cid = await registerCustomer(waiting);
    const other = new BetterSqlite3(waiting.dbPath);
    other.exec("BEGIN IMMEDIATE");
    const fields = { ...newAddress(), cid };
    try {
      const taken = waiting.post("app/client/edit_address/", fields);
      // Fifteen reads without time passing: a limit on the number of tries could have run out by
      // now, while one on time has not, so the write still goes through after the commit.
      await clock.readTimes(15);
      other.exec("COMMIT");
      expect((await taken).response).toBe("OK");

      other.exec("BEGIN IMMEDIATE");
      const refused = waiting.raw("app/client/edit_address/", {
        method: "POST",
        body: new URLSearchParams(fields),
        headers: { cookie: waiting.browser.cookie },
      });
      let answered = false;
      refused.then(() => {
        answered = true;
      });
      // The wait must have begun at the old time before the clock jumps; otherwise it would be
      // measured from the new time and end later than the test expects.
      await clock.readTimes(3);
      clock.jump(2499);
      // At 2499 ms the write has to go on waiting through further reads; the last millisecond
      // makes it 2500 and ends the wait with a 503.
      await clock.readTimes(3);
      expect(answered).toBe(false);
      clock.jump(1);
      expect((await refused).status).toBe(503);
    } finally {
      // The second transaction is still open here; closing the connection rolls it back and frees
      // the file before the workspace is removed.
      other.close();
      await waiting.stop();
      data.remove();
    }
  });
});

describe("a transaction", () => {
  it("takes the write lock at its start, before it reads", () => {
    const path = `${workspace.dir}/transactions.sqlite`;
    const db = openDatabase(path);
    const other = new BetterSqlite3(path);
    try {
      other.exec("BEGIN IMMEDIATE");
      const store = createStore(db);
      // The callback only reads, which SQLite allows beside another connection's write lock. The
      // error therefore shows that `atomically` asks for the lock before running it. A transaction
      // that read first and asked later could be refused halfway, after another connection had
      // written.
      expect(() => store.atomically(() => store.customers.exists(1))).toThrow(/database is locked/);
    } finally {
      other.close();
      db.close();
    }
  });
});
