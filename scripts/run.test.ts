// The launcher that lets every script run as the first command on a fresh clone.
import { spawn } from "node:child_process";
import { once } from "node:events";
import { existsSync, readFileSync } from "node:fs";
import { createInterface } from "node:readline";
import { describe, expect, it } from "vitest";
import { launch, toolCommand } from "./run.mjs";

/**
 * The working directory must be the project's root: package.json, node_modules/.bin and the import
 * of ./scripts/run.mjs below are all resolved from it.
 */
const ROOT = process.cwd();
const scripts: Record<string, string> = JSON.parse(readFileSync("package.json", "utf8")).scripts;

describe("the package's scripts", () => {
  it.each(Object.entries(scripts))("%s needs nothing installed to begin", (_name, command) => {
    const program = command.split(" ")[0] ?? "";
    // Only the command's first word counts: "node scripts/run.mjs vite build" gives "node", while
    // a script starting with "vite" itself would fail here once the dependencies are installed.
    expect(existsSync(`node_modules/.bin/${program}`)).toBe(false);
  });
});

describe("a tool", () => {
  it("is found among the installed programs, or as a script of the project", () => {
    expect(toolCommand(ROOT, "tsc")).toEqual({ command: `${ROOT}/node_modules/.bin/tsc`, args: [] });
    expect(toolCommand(ROOT, "bench/run.mjs")).toEqual({
      command: process.execPath,
      args: [`${ROOT}/bench/run.mjs`],
    });
    expect(toolCommand(ROOT, "no-such-tool")).toBeNull();
    // This file exists, but only names ending in .js or .mjs are taken as scripts, so existing is
    // not enough.
    expect(toolCommand(ROOT, "package.json")).toBeNull();
  });

  // A program ended by a signal has no exit code, so the status is 128 plus the signal's number:
  // SIGTERM is 15, which gives 143.
  it.each([
    ["process.exit(3)", 3],
    ["process.kill(process.pid, 'SIGTERM')", 143],
  ])("ended by %s gives the launcher %d", async (code, status) => {
    expect(await launch(process.execPath, ["-e", code])).toBe(status);
  });

  it("gets the stop the launcher is sent, and ends as it means to", async () => {
    // The handler is set before "ready" is printed, so a stop sent after that line cannot come too
    // early. The interval keeps the process alive until then.
    const child = `process.on("SIGTERM", () => { console.log("stopping"); process.exit(0); }); console.log("ready"); setInterval(() => {}, 1000);`;
    const launcher = spawn(
      process.execPath,
      [
        "--input-type=module",
        "-e",
        `import { launch } from "./scripts/run.mjs"; process.exit(await launch(process.execPath, ["-e", ${JSON.stringify(child)}]));`,
      ],
      { stdio: ["ignore", "pipe", "inherit"] },
    );
    const lines = createInterface({ input: launcher.stdout })[Symbol.asyncIterator]();
    expect((await lines.next()).value).toBe("ready");
    launcher.kill("SIGTERM");
    expect((await lines.next()).value).toBe("stopping");
    const [code] = await once(launcher, "exit");
    // The child's own exit code comes through, not 143, because it handled the signal and called
    // process.exit(0).
    expect(code).toBe(0);
  });
});
