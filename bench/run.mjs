// `npm run bench`: builds the app, serves it with a scripted API, and measures it in Chromium on
// the mobile profile. Prints one table and writes bench/results.json; runs of the same commit are
// kept there, and the table shows their medians.
//   --no-build       measure dist/ as it is
//   --cold N         cold starts (default 5)
//   --warm N         warm starts (default 10)
//   --rounds N       rounds through the wizard (default 50; the step figures need at least 30)
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { parseArgs } from "node:util";
import { chromium } from "@playwright/test";
import { ensureChromium } from "../scripts/chromium.mjs";
import { chunkSizes, firstScreenSize } from "../scripts/size.mjs";
import { scriptedReply } from "./api.mjs";
import { coldStart } from "./cold.mjs";
import { printTable, summarise } from "./report.mjs";
import { startServer } from "./server.mjs";
import { warmStarts } from "./warm.mjs";
import { wizardRounds } from "./wizard.mjs";

const RESULTS = "bench/results.json";

const { values: options } = parseArgs({
  options: {
    "no-build": { type: "boolean", default: false },
    cold: { type: "string", default: "5" },
    warm: { type: "string", default: "10" },
    rounds: { type: "string", default: "50" },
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

if (!options["no-build"]) {
  console.log("Building the app…");
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
}

const server = await startServer({
  root: "dist",
  settings: (url) => ({
    server_base_url: new URL("/api/", url).href,
    maps_api_key: "",
    paypal_client_id_production: "",
    paypal_client_id_sandbox: "",
    support_phone: "5555550100",
    demo: true,
  }),
  api: scriptedReply,
});
const browser = await chromium.launch({ executablePath: ensureChromium() });
const run = { commit: measured, date: new Date().toISOString(), chromium: browser.version() };
try {
  console.log(`Measuring ${measured} in Chromium ${run.chromium}…`);
  run.cold = [];
  for (let index = 0; index < Number(options.cold); index += 1)
    run.cold.push(await coldStart(browser, server.url));
  run.warm = await warmStarts(browser, server.url, Number(options.warm));
  run.wizard = await wizardRounds(browser, server.url, Number(options.rounds));
  run.size = { chunks: chunkSizes("dist"), firstScreen: firstScreenSize("dist") };
} finally {
  await browser.close();
  await server.close();
}

const earlier = existsSync(RESULTS) ? (JSON.parse(readFileSync(RESULTS, "utf8")).runs ?? []) : [];
const runs = [...earlier.filter((other) => other.commit === measured), run];
writeFileSync(RESULTS, `${JSON.stringify({ summary: summarise(runs), runs }, null, 2)}\n`);
printTable(runs);
console.log(`\nWritten to ${RESULTS}.`);
