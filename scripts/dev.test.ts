// `npm run dev`: the app from its sources, with the demo server behind the same origin.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";

/**
 * Each run gets a new directory, so the database starts without an earlier run's data.
 */
const dir = mkdtempSync(join(tmpdir(), "corvela-dev-"));
let dev: ChildProcess;
let page: string;

/** Resolves with the page's address once the dev server has printed it. */
function addressPrinted(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = "";
    child.stdout?.setEncoding("utf8");
    child.stdout?.on("data", (chunk: string) => {
      output += chunk;
      // The match runs over all output so far, because "Open:" and the address are printed by
      // separate calls and may arrive in different chunks. The first address wins, and dev.mjs
      // prints the local ones before the network ones.
      const found = /Open:\n\s+(http:\/\/\S+)/.exec(output);
      if (found?.[1]) resolve(found[1]);
    });
    // This rejection counts only before an address was found: a settled promise ignores it, so the
    // exit that afterAll causes does no harm.
    child.once("exit", (code) => reject(new Error(`npm run dev stopped (exit ${code}):\n${output}`)));
  });
}

beforeAll(async () => {
  // Node runs the script directly, without npm between, so the signal in afterAll reaches
  // dev.mjs's own handler. The arguments after the script are handed on to the demo server.
  dev = spawn(process.execPath, ["scripts/dev.mjs", "--database", join(dir, "dev.sqlite")], {
    stdio: ["ignore", "pipe", "inherit"],
    env: { ...process.env, DEMO_PASSWORD: "dev-loop-password" },
  });
  page = await addressPrinted(dev);
}, 60_000);

afterAll(async () => {
  if (dev.exitCode === null) {
    // An exit that has already happened would not be announced again, so the wait is entered only
    // while there is no exit code.
    const stopped = new Promise((resolve) => dev.once("exit", resolve));
    dev.kill("SIGTERM");
    await stopped;
  }
  rmSync(dir, { recursive: true, force: true });
});

it("serves the page with settings that point the app at its own origin", async () => {
  const settings = await (await fetch(new URL("settings.json", page))).json();
  expect(settings).toMatchObject({ server_base_url: page, demo: true, support_phone: "5555550100" });
  const html = await (await fetch(page)).text();
  expect(html).toContain('id="app"');
});

it("passes the page's own requests on to the demo server, which logs the demo customer in", async () => {
  // `origin` has no trailing slash, unlike `page`, which is the form an Origin header takes.
  const origin = new URL(page).origin;
  const reply = await fetch(new URL("app/login/login_user/", page), {
    method: "POST",
    headers: { origin, "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      data: JSON.stringify({ usuario: "demo@corvela.test", code: "dev-loop-password" }),
    }),
  });
  expect(reply.status).toBe(200);
  expect(await reply.json()).toMatchObject({ response: "OK" });
});
