// The data folder holds customers' e-mails and password hashes: only the user who runs the server
// may read it, whatever the umask, and a folder made before this is tightened at start.
import { chmodSync, existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { makeWorkspace, registerCustomer, startTestServer } from "../test/harness";

/**
 * Starts servers on workspaces with different permissions and compares the mode bits found on disk
 * afterwards. Modes are read while a server runs when the journals matter, since SQLite removes
 * them once the last connection closes. Workspaces are listed here as they are made, so that the
 * hook removes them even after a failed test.
 */
const workspaces: Array<ReturnType<typeof makeWorkspace>> = [];
afterEach(() => {
  for (const workspace of workspaces.splice(0)) workspace.remove();
});

/**
 * The mask drops the file-type bits, leaving text such as "600".
 */
const modeOf = (path: string) => (statSync(path).mode & 0o777).toString(8);

function modes(folder: string) {
  return Object.fromEntries([
    ["(folder)", modeOf(folder)],
    ...readdirSync(folder).map((name) => [name, modeOf(join(folder, name))]),
  ]);
}

describe("the data folder", () => {
  it("is made 0700 with its files 0600, the database's journals included, whatever the umask", async () => {
    const workspace = makeWorkspace();
    workspaces.push(workspace);
    // Under 022 a file made with the usual 0666 would end up 0644, so 0600 has to come from an
    // explicit mode. The umask belongs to the whole process, hence the `finally`.
    const umask = process.umask(0o022);
    try {
      const server = await startTestServer(workspace);
      await registerCustomer(server);
      const folder = dirname(workspace.dbPath);
      expect(existsSync(`${workspace.dbPath}-wal`)).toBe(true);
      const shown = modes(folder);
      await server.stop();
      // The folder and at least three files: without this, the filter below could pass by having
      // too little to look at.
      expect(Object.keys(shown).length).toBeGreaterThan(3);
      expect(
        Object.entries(shown).filter(([name, mode]) => mode !== (name === "(folder)" ? "700" : "600")),
      ).toEqual([]);
    } finally {
      process.umask(umask);
    }
  });

  it("made readable by others before is tightened at start, saying so in one line", async () => {
    const workspace = makeWorkspace();
    workspaces.push(workspace);
    const first = await startTestServer(workspace);
    await first.stop();
    const folder = dirname(workspace.dbPath);
    chmodSync(folder, 0o755);
    chmodSync(workspace.dbPath, 0o644);
    writeFileSync(`${workspace.dbPath}-wal`, "", { mode: 0o664 });
    // The mode given to `writeFileSync` is cut down by the umask; `chmodSync` sets exactly 0664.
    chmodSync(`${workspace.dbPath}-wal`, 0o664);

    const next = await startTestServer(workspace);
    const shown = modes(folder);
    await next.stop();
    expect(shown).toMatchObject({ "(folder)": "700", "corvela.sqlite": "600", "corvela.sqlite-wal": "600" });
    const told = next.logs.filter((line) => /only its owner/.test(line));
    // Three paths were loosened, yet a single line reports them.
    expect(told).toHaveLength(1);
    expect(told[0]).toContain(folder);
  });

  it("inside a folder of the user's own leaves that folder as it is", async () => {
    const workspace = makeWorkspace();
    workspaces.push(workspace);
    // The parent is open to others while the data folder inside it is already 0700; only the
    // latter is the server's concern.
    chmodSync(workspace.dir, 0o755);
    mkdirSync(dirname(workspace.dbPath), { mode: 0o700 });
    const server = await startTestServer(workspace);
    await server.stop();
    expect(modeOf(workspace.dir)).toBe("755");
  });
});
