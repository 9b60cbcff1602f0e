// One server per database: a second start on data in use is refused before it changes anything.
import { type ChildProcessWithoutNullStreams, spawn } from "node:child_process";
import { once } from "node:events";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import BetterSqlite3 from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { makeWorkspace, registerCustomer, startTestServer, type TestServer } from "../test/harness";

/**
 * Starts several servers on one database and checks that a single one holds it while the refused
 * ones leave the data alone. Most checks run servers inside this process; those about a killed
 * owner and simultaneous starts use child processes, driven by lines on their standard input and
 * output. The lists of servers, workspaces and children let the hooks clean up after a failure, so
 * a test that stops a server itself also pops it from `servers`.
 */
const workspaces: Array<ReturnType<typeof makeWorkspace>> = [];
const servers: TestServer[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) await server.stop();
  for (const workspace of workspaces.splice(0)) workspace.remove();
});

function workspace() {
  const made = makeWorkspace();
  workspaces.push(made);
  return made;
}

/**
 * The server is listed once it has started; a refused start rejects before that and leaves nothing
 * to stop.
 */
async function running(...args: Parameters<typeof startTestServer>) {
  const server = await startTestServer(...args);
  servers.push(server);
  return server;
}

const customerCount = (server: TestServer) => server.query("SELECT count(*) AS n FROM customers");

describe("a second start on a database in use", () => {
  it("is refused, even with --reset, and the running server keeps its data and its writes", async () => {
    const data = workspace();
    const first = await running(data);
    await registerCustomer(first);

    // Both servers live in this process, so the id in the message is this process's own;
    // `lockDatabase` reports it because it remembers which locks are held here.
    await expect(startTestServer(data, { reset: true })).rejects.toThrow(
      /in use by another demo server \(process \d+\)/,
    );
    // The demo customer and the registered one: the refused `reset` deleted nothing.
    expect(customerCount(first)).toEqual([{ n: 2 }]);
    await registerCustomer(first);
    expect(customerCount(first)).toEqual([{ n: 3 }]);

    // Popped so that the hook does not stop it a second time.
    await servers.pop()?.stop();
    const next = await running(data);
    expect(customerCount(next)).toEqual([{ n: 3 }]);
  });

  it("is taken when the server that had the data was killed", async () => {
    const data = workspace();
    const first = await running(data);
    await registerCustomer(first);
    await servers.pop()?.stop();
    const [killed] = contenders(data, 1);
    // Takes the "ready" line, so that the next line read is the outcome of the start.
    await killed?.next();
    killed?.go();
    expect(await killed?.next()).toMatch(/^running /);
    // SIGKILL leaves the process no chance to release its lock; the operating system drops it when
    // the process ends, which is why the exit is awaited before the next start.
    killed?.child.kill("SIGKILL");
    await once(killed?.child ?? process, "exit");

    const next = await running(data);
    expect(customerCount(next)).toEqual([{ n: 2 }]);
  }, 30_000);

  it("deletes nothing when the port is taken", async () => {
    const busy = await running(workspace());
    const data = workspace();
    const earlier = await startTestServer(data);
    await registerCustomer(earlier);
    await earlier.stop();

    const port = Number(new URL(busy.url).port);
    // The data is free and the port is not, so the start must learn about the port before `reset`
    // deletes anything.
    await expect(startTestServer(data, { reset: true, port })).rejects.toThrow(/port \d+ .*already in use/);
    expect(earlier.query("SELECT count(*) AS n FROM customers")).toEqual([{ n: 2 }]);
    // The refused start left no lock behind.
    await running(data);
  });
});

const CONTENDER = fileURLToPath(new URL("../test/contender.ts", import.meta.url));
const children: ChildProcessWithoutNullStreams[] = [];
afterEach(async () => {
  for (const child of children.splice(0)) {
    // A child that has already ended will not emit "exit" again, and waiting for it would hang.
    // One killed by a signal has a null `exitCode`, so `signalCode` is checked too.
    if (child.exitCode !== null || child.signalCode !== null) continue;
    child.stdin.end();
    await once(child, "exit");
  }
});

/** Servers in processes of their own, each waiting for its `go` to start on `data`. */
function contenders(data: ReturnType<typeof makeWorkspace>, count: number, ...flags: string[]) {
  return Array.from({ length: count }, () => {
    const child = spawn(process.execPath, [
      "--import",
      "tsx",
      CONTENDER,
      data.dbPath,
      data.distDir,
      ...flags,
    ]);
    children.push(child);
    // One iterator for the child's whole life, so successive `next` calls give successive lines.
    const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
    return {
      child,
      // If the output ends early, this gives the text "undefined", which then fails the
      // expectation that reads it.
      next: async () => String((await lines.next()).value),
      go: () => child.stdin.write("go\n"),
    };
  });
}

/**
 * Uses plain `fetch`, since a contender's server runs in another process and there is no
 * `TestServer` object for it, just the URL it printed.
 */
async function registerAt(url: string, mail: string) {
  const fields = { name: "Ra", lastn: "Ce", user: "", mail, phone: "4155550100", pass: "secret-12" };
  const address = { address: "1 Race St", city: "", state: "", zip: "94110", country: "" };
  const response = await fetch(new URL("app/client/insert_client/", url), {
    method: "POST",
    body: new URLSearchParams({ ...fields, ...address }),
  });
  return ((await response.json()) as { response: string }).response;
}

describe("servers started at the same instant on one database", () => {
  // The nesting is cases, then arguments, then the flags themselves, so `flags` arrives as an
  // array: empty in the first case, `["--reset"]` in the second.
  it.each([[[]], [["--reset"]]])(
    "(%j): exactly one runs, on the database on disk; the others change nothing and say so in one line",
    async (flags) => {
      const data = workspace();
      // Creates the database beforehand, so that the contenders race for existing data.
      await (await running(data)).stop();
      servers.pop();
      for (let round = 0; round < 3; round += 1) {
        const racing = contenders(data, 6, ...flags);
        // Waiting until all six are loaded keeps their loading times from spreading out the
        // starts.
        expect(await Promise.all(racing.map((contender) => contender.next()))).toEqual(
          racing.map(() => "ready"),
        );
        for (const contender of racing) contender.go();
        const outcomes = await Promise.all(racing.map((contender) => contender.next()));

        const winners = outcomes.filter((line) => line.startsWith("running "));
        expect(winners, outcomes.join("\n")).toHaveLength(1);
        for (const line of outcomes.filter((outcome) => !winners.includes(outcome))) {
          expect(line).toMatch(/^refused .* is in use by another demo server/);
        }
        const mail = `round${round}@example.com`;
        // Registers through the winner, then looks in the file by its path. A server left writing
        // to a file that another start had deleted would answer OK while the row was missing on
        // disk.
        expect(await registerAt(winners[0]?.slice("running ".length) ?? "", mail)).toBe("OK");
        const onDisk = new BetterSqlite3(data.dbPath, { readonly: true });
        expect(onDisk.prepare("SELECT count(*) AS n FROM customers WHERE email = ?").get(mail)).toEqual({
          n: 1,
        });
        onDisk.close();
        for (const contender of racing) contender.child.stdin.end();
        // All must have ended before the next round, or a remaining winner would still hold the
        // lock. `exitCode` is tried first because a child that has already exited emits no further
        // event.
        await Promise.all(
          racing.map((contender) => contender.child.exitCode ?? once(contender.child, "exit")),
        );
      }
    },
    // Eighteen processes to load, on a machine that other work may share.
    60_000,
  );
});
