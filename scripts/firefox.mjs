// The Firefox browser tests: Debian's firefox-esr driven over WebDriver BiDi by puppeteer-core
// (which downloads nothing), against a demo server of their own. Debian's package is installed when
// we run as root on Debian.
import { existsSync } from "node:fs";
import { ensureInstalled, onPath, runWithDemoServer } from "./browserRun.mjs";

const PACKAGES = ["firefox-esr"];

/** Firefox's full path (FIREFOX_PATH, or firefox-esr or firefox on PATH), or null. */
export function findFirefox() {
  const named = process.env.FIREFOX_PATH;
  if (named) return existsSync(named) ? named : null;
  return onPath("firefox-esr") ?? onPath("firefox");
}

/** Finds Firefox, installing Debian's package when we run as root on Debian; otherwise explains. */
export function ensureFirefox() {
  return ensureInstalled(
    "Firefox",
    PACKAGES,
    findFirefox,
    "The Firefox browser tests need Firefox. Install it (Debian: 'sudo apt-get install firefox-esr') " +
      "or set FIREFOX_PATH to the full path of a Firefox executable.",
  );
}

/** Runs the Firefox test files; resolves to the exit status of the test run. */
export function runFirefoxTests(firefox, files = ["e2e/firefox/journey.test.ts"]) {
  return runWithDemoServer({ title: "Firefox", files, env: () => ({ FIREFOX_PATH: firefox }) });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = await runFirefoxTests(
    ensureFirefox(),
    process.argv.slice(2).length ? process.argv.slice(2) : undefined,
  );
}
