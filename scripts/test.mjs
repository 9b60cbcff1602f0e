// `npm test`: every check, in the order that fails fastest.
import { spawnSync } from "node:child_process";
import { ensureChromium } from "./chromium.mjs";
import { ensureDependencies } from "./deps.mjs";
import { ensureFirefox, runFirefoxTests } from "./firefox.mjs";
import { checkNode } from "./nodeVersion.mjs";
import { ensureWebKit, runWebKitTests } from "./webkit.mjs";

checkNode();
await ensureDependencies();

function run(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`✖ ${title} failed`);
    process.exit(result.status ?? 1);
  }
}

// The screen tests and the browser tests both drive Debian's Chromium.
const chromium = ensureChromium();
const browser = { CHROMIUM_PATH: chromium };

run("Type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
run("Lint", "npx", ["biome", "check", "."]);
run("Unit tests (Node) and screen tests (Chromium)", "npx", ["vitest", "run"], browser);
// The scheduling rules work on calendar dates: they must give the same answers on a device far
// east and far west of UTC. The rules run in Node under TZ; the scheduling screens run in
// Chromium, whose page takes the zone from TZ (see vitest.config.ts).
for (const zone of ["Pacific/Kiritimati", "America/Adak"]) {
  run(
    `Scheduling rules and screens under TZ=${zone}`,
    "npx",
    [
      "vitest",
      "run",
      "--project",
      "client",
      "--project",
      "screens",
      "src/ordering/turnaround",
      "src/ordering/scheduling",
    ],
    { ...browser, TZ: zone },
  );
}
run("Build", "npx", ["vite", "build", "--logLevel", "warn"]);
// What the login screen loads before its form is usable, against size-budget.json.
run("Size of the first screen", "node", ["scripts/size.mjs"]);
run("Browser tests", "npx", ["playwright", "test"], browser);
// Half of the customers' phones run WebKit: the whole order once more, there.
console.log("\n▶ WebKit browser tests");
const webkitStatus = await runWebKitTests(ensureWebKit());
if (webkitStatus !== 0) {
  console.error("✖ WebKit browser tests failed");
  process.exit(webkitStatus);
}
// And in Firefox, the third engine.
console.log("\n▶ Firefox browser tests");
const firefoxStatus = await runFirefoxTests(ensureFirefox());
if (firefoxStatus !== 0) {
  console.error("✖ Firefox browser tests failed");
  process.exit(firefoxStatus);
}
