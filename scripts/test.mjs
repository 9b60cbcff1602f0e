// `npm test`: every check, in the order that fails fastest.
import { spawnSync } from "node:child_process";
import { ensureChromium } from "./chromium.mjs";
import { ensureDependencies } from "./deps.mjs";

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
run("Build", "npx", ["vite", "build", "--logLevel", "warn"]);
const chromium = ensureChromium();
run("Browser tests", "npx", ["playwright", "test"], { CHROMIUM_PATH: chromium });
