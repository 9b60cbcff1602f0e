// One server per database: a second start on data in use is refused before it changes anything.
import { spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { makeWorkspace, registerCustomer, startTestServer, type TestServer } from "./test/harness";

/**
 * Starts real test servers on temporary workspaces and checks who may use a database: a live
 * server keeps it, a dead one's lock is taken over, and a refused start leaves data and lock as
 * they were. Tests get both through the helpers `workspace` and `running`, which record them in
 * the two lists for `afterEach` to clear up. A server that a test stops itself must stay out of
 * `servers`, or be popped first.
 */
const workspaces: Array<ReturnType<typeof makeWorkspace>> = [];
const servers: TestServer[] = [];
afterEach(async () => {
  // Servers stop before the workspaces holding their databases are removed; `splice(0)` empties
  // each list, so the next test starts with none.
  for (const server of servers.splice(0)) await server.stop();
  for (const workspace of workspaces.splice(0)) workspace.remove();
});

function workspace() {
  const made = makeWorkspace();
  workspaces.push(made);
  return made;
}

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

    await expect(startTestServer(data, { reset: true })).rejects.toThrow(
      /in use by another demo server \(process \d+\)/,
    );
    // Two: the seeded demo customer and the one registered above, so the refused reset deleted
    // neither.
    expect(customerCount(first)).toEqual([{ n: 2 }]);
    await registerCustomer(first);
    expect(customerCount(first)).toEqual([{ n: 3 }]);

    await servers.pop()?.stop();
    const next = await running(data);
    expect(customerCount(next)).toEqual([{ n: 3 }]);
  });

  it("takes over the lock left by a server that died", async () => {
    const data = workspace();
    const first = await running(data);
    await registerCustomer(first);
    await servers.pop()?.stop();
    // `spawnSync` returns only once the child has exited, so this process id belongs to a finished
    // process.
    const gone = spawnSync(process.execPath, ["-e", ""]).pid;
    writeFileSync(`${data.dbPath}.lock`, `${gone}\n`);

    const next = await running(data);
    expect(customerCount(next)).toEqual([{ n: 2 }]);
  });

  it("deletes nothing when the port is taken", async () => {
    const busy = await running(workspace());
    const data = workspace();
    // Started without `running`, because the test stops this server itself below.
    const earlier = await startTestServer(data);
    await registerCustomer(earlier);
    await earlier.stop();

    const port = Number(new URL(busy.url).port);
    await expect(startTestServer(data, { reset: true, port })).rejects.toThrow(/port \d+ .*already in use/);
    expect(earlier.query("SELECT count(*) AS n FROM customers")).toEqual([{ n: 2 }]);
    // The refused start left no lock behind.
    await running(data);
  });
});
