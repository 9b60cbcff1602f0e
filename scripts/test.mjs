// `npm test`: every check, in the order that fails fastest.
import { spawnSync } from "node:child_process";
import { ensureChromium } from "./chromium.mjs";
import { ensureDependencies } from "./deps.mjs";
import { ensureWebKit, runWebKitTests } from "./webkit.mjs";

ensureDependencies();

function run(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`✖ ${title} failed`);
    process.exit(result.status ?? 1);
  }
}

run("Type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
run("Lint", "npx", ["biome", "check", "."]);
run("Unit and screen tests", "npx", ["vitest", "run"]);
// The scheduling rules work on calendar dates: they must give the same answers on a device far
// east and far west of UTC.
for (const zone of ["Pacific/Kiritimati", "America/Adak"]) {
  run(
    `Scheduling rules under TZ=${zone}`,
    "npx",
    ["vitest", "run", "--project", "client", "src/ordering/turnaround", "src/ordering/scheduling"],
    {
      TZ: zone,
    },
  );
}
run("Build", "npx", ["vite", "build", "--logLevel", "warn"]);
const chromium = ensureChromium();
run("Browser tests", "npx", ["playwright", "test"], { CHROMIUM_PATH: chromium });
// Half of the customers' phones run WebKit: the whole order once more, there.
console.log("\n▶ WebKit browser tests");
const webkitStatus = await runWebKitTests(ensureWebKit());
if (webkitStatus !== 0) {
  console.error("✖ WebKit browser tests failed");
  process.exit(webkitStatus);
}
