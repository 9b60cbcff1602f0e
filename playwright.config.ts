import { execFileSync } from "node:child_process";
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/chromium.mjs";

/** A port that nothing listens on now, asked of the system by a short-lived process. */
function freePort(): string {
  const script =
    "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });";
  return execFileSync(process.execPath, ["-e", script], { encoding: "utf8" }).trim();
}

// Chosen once in the main process; the workers inherit it through the environment.
process.env.E2E_PORT ??= freePort();
const port = Number(process.env.E2E_PORT);

// The demo customer's password, made for the run; the workers inherit it in process.env.DEMO_PASSWORD.
process.env.DEMO_PASSWORD ??= crypto.randomUUID();
const demoPassword = process.env.DEMO_PASSWORD;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  // WebKit and Firefox run with runners of their own (scripts/webkit.mjs, scripts/firefox.mjs).
  testIgnore: ["webkit/**", "firefox/**"],
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? "list" : [["list"]],
  timeout: 60_000,
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
    trace: "off",
  },
  projects: [{ name: "chromium", use: { browserName: "chromium" } }],
  webServer: {
    // The demo server, on a database that lives as long as the run, serving the built dist/.
    command: `npx tsx e2e/serve.ts ${port}`,
    url: `http://127.0.0.1:${port}/settings.json`,
    env: { DEMO_PASSWORD: demoPassword },
    reuseExistingServer: false,
    stdout: "ignore",
    stderr: "pipe",
  },
});
