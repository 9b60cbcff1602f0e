// `npm run bench`: builds the app, serves it with a scripted API, and measures it in Chromium on
// the mobile profile, beside a bare one-screen Preact login (bench/bare) as the reference for a
// cold start. With --against REF, REF is built in a git worktree of its own and both builds are
// measured in the same run, sample by sample in turn, and every figure is printed with its ratio.
// Every run is appended to bench/results.json.
//   --no-build       measure dist/ as it is
//   --against REF    also build and measure REF (a commit, branch or tag)
//   --cold N         cold starts of each build (default 5)
//   --warm N         warm starts of each build (default 10)
//   --rounds N       rounds through the wizard for each build (default 50; a step's p95 needs 30 or more)
//   --order N        instead of all that: N orders walked with taps on a slow phone network by each
//                    build, in turn (bench/order.mjs)
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { chromium } from "@playwright/test";
import preact from "@preact/preset-vite";
import { build } from "vite";
import { ensureChromium } from "../scripts/chromium.mjs";
import { chunkSizes, firstScreenSize, precacheSize } from "../scripts/size.mjs";
import { scriptedReply } from "./api.mjs";
import { coldLoginTap, coldStart } from "./cold.mjs";
import { orderSession } from "./order.mjs";
import { printOrder } from "./orderReport.mjs";
import { printComparison, printTable, summaries } from "./report.mjs";
import { startServer } from "./server.mjs";
import { warmSession } from "./warm.mjs";
import { wizardSession } from "./wizard.mjs";

const RESULTS = "bench/results.json";

const { values: options } = parseArgs({
  options: {
    "no-build": { type: "boolean", default: false },
    against: { type: "string" },
    cold: { type: "string", default: "5" },
    warm: { type: "string", default: "10" },
    rounds: { type: "string", default: "50" },
    order: { type: "string" },
  },
});

function git(...args) {
  return execFileSync("git", args, { encoding: "utf8" }).trim();
}

const commit = git("rev-parse", "--short", "HEAD");
const dirty =
  git(
    "status",
    "--porcelain",
    "--untracked-files=no",
    "--",
    "src",
    "public",
    "index.html",
    "vite.config.ts",
  ) !== "";
const measured = dirty ? `${commit}+changes` : commit;
const scratch = mkdtempSync(join(tmpdir(), "corvela-bench-"));

if (!options["no-build"]) {
  console.log("Building the app…");
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
}

/** Builds REF in a worktree of its own (sharing this one's node_modules); returns its dist/. */
function buildCommit(ref) {
  const folder = join(scratch, "against");
  git("worktree", "add", "--detach", folder, ref);
  symlinkSync(resolve("node_modules"), join(folder, "node_modules"), "dir");
  console.log(`Building ${ref} in ${folder}…`);
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: folder, stdio: "inherit" });
  return join(folder, "dist");
}

async function buildBare() {
  const outDir = join(scratch, "bare");
  await build({
    root: resolve("bench/bare"),
    configFile: false,
    base: "./",
    logLevel: "warn",
    plugins: [preact()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  return outDir;
}

const settings = (url) => ({
  server_base_url: new URL("/api/", url).href,
  maps_api_key: "",
  paypal_client_id_production: "",
  paypal_client_id_sandbox: "",
  support_phone: "5555550100",
  demo: true,
});

const APP_LOGIN = { button: "Login", actedOn: "request" };
const targets = [{ commit: measured, dist: "dist", login: APP_LOGIN }];
if (options.against) {
  const ref = git("rev-parse", "--short", options.against);
  targets.push({ commit: ref, dist: buildCommit(ref), login: APP_LOGIN });
}
// The bare login is the reference of the start-up figures only.
const bare =
  options.order === undefined
    ? { commit: "bare Preact login", dist: await buildBare(), login: { button: "Log in", actedOn: "submit" } }
    : null;

/** Runs `work(target)` for each target, in the opposite order every other time. */
async function inTurn(list, index, work) {
  const order = index % 2 === 0 ? list : [...list].reverse();
  for (const target of order) await work(target);
}

const browser = await chromium.launch({ executablePath: ensureChromium() });
const servers = [];
if (options.order !== undefined) {
  await walkOrders(Number(options.order) || 3);
  process.exit(0);
}
const run = { date: new Date().toISOString(), chromium: browser.version(), builds: [], bare: { cold: [] } };
try {
  for (const target of [...targets, bare]) {
    target.server = await startServer({ root: target.dist, settings, api: scriptedReply });
    servers.push(target.server);
    target.run = { commit: target.commit, cold: [], warm: [], loginTap: [] };
  }
  console.log(
    `Measuring ${targets.map((target) => target.commit).join(" against ")} in Chromium ${run.chromium}…`,
  );
  for (let index = 0; index < Number(options.cold); index += 1) {
    await inTurn([...targets, bare], index, async (target) => {
      target.run.cold.push(await coldStart(browser, target.server.url));
    });
  }
  for (let index = 0; index < Number(options.cold); index += 1) {
    await inTurn([...targets, bare], index, async (target) => {
      target.run.loginTap.push(await coldLoginTap(browser, target.server.url, target.login));
    });
  }
  for (const target of targets) target.warm = await warmSession(browser, target.server.url);
  for (let index = 0; index < Number(options.warm); index += 1) {
    await inTurn(targets, index, async (target) => {
      target.run.warm.push(await target.warm.sample());
    });
  }
  for (const target of targets) await target.warm.close();
  for (const target of targets) target.wizard = await wizardSession(browser, target.server.url);
  for (let index = 0; index < Number(options.rounds); index += 1) {
    await inTurn(targets, index, (target) => target.wizard.round());
  }
  for (const target of targets) {
    target.run.wizard = await target.wizard.finish();
    target.run.size = { chunks: chunkSizes(target.dist), firstScreen: firstScreenSize(target.dist) };
    target.run.precache = precacheSize(target.dist);
    run.builds.push(target.run);
  }
  run.bare.cold = bare.run.cold;
  run.bare.loginTap = bare.run.loginTap;
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  if (options.against) git("worktree", "remove", "--force", join(scratch, "against"));
  rmSync(scratch, { recursive: true, force: true });
}

/** The order walk alone: each build walks one order in turn; the run is kept under `orders`. */
async function walkOrders(rounds) {
  const walked = [];
  const version = browser.version();
  try {
    for (const target of targets) {
      target.server = await startServer({ root: target.dist, settings, api: scriptedReply });
      servers.push(target.server);
      target.order = await orderSession(browser, target.server.url, "/api/");
      walked.push({ commit: target.commit, rounds: [] });
    }
    console.log(`Walking ${rounds} orders with ${targets.map((target) => target.commit).join(" and ")}…`);
    for (let index = 0; index < rounds; index += 1) {
      await inTurn(targets, index, async (target) => {
        walked[targets.indexOf(target)].rounds.push(await target.order.round());
      });
    }
    for (const target of targets) await target.order.close();
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    if (options.against) git("worktree", "remove", "--force", join(scratch, "against"));
    rmSync(scratch, { recursive: true, force: true });
  }
  const kept = existsSync(RESULTS) ? JSON.parse(readFileSync(RESULTS, "utf8")) : { runs: [] };
  kept.orders = [
    ...(kept.orders ?? []),
    { date: new Date().toISOString(), chromium: version, builds: walked },
  ];
  writeFileSync(RESULTS, `${JSON.stringify(kept, null, 2)}\n`);
  printOrder(walked, version);
  console.log(`\nWritten to ${RESULTS}.`);
}

/** Earlier runs; those written before runs held several builds are read as runs of one build. */
function earlierRuns() {
  if (!existsSync(RESULTS)) return [];
  const runs = JSON.parse(readFileSync(RESULTS, "utf8")).runs ?? [];
  return runs.map((earlier) =>
    earlier.builds ? earlier : { date: earlier.date, chromium: earlier.chromium, builds: [earlier] },
  );
}

const runs = [...earlierRuns(), run];
writeFileSync(RESULTS, `${JSON.stringify({ summary: summaries(runs), runs }, null, 2)}\n`);
if (options.against) printComparison(run);
else printTable(runs, measured);
console.log(`\nWritten to ${RESULTS}.`);
