// The WebKit browser tests: WebKitGTK's MiniBrowser driven through WebDriver (Debian's
// webkit2gtk-driver under a virtual display), against a demo server of their own. We never download
// a browser: Debian's packages are used, installed when we run as root on Debian.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { ensureInstalled, onPath, runWithDemoServer } from "./browserRun.mjs";

const PACKAGES = ["webkit2gtk-driver", "xvfb"];

/** MiniBrowser is not on PATH: it ships inside WebKitGTK's library package. */
function findMiniBrowser() {
  const named = process.env.MINIBROWSER_PATH;
  if (named) return existsSync(named) ? named : null;
  try {
    const listed = execFileSync("dpkg", ["-L", "libwebkit2gtk-4.1-0"], { encoding: "utf8" });
    const found = listed.split("\n").find((line) => line.endsWith("/webkit2gtk-4.1/MiniBrowser"));
    if (found && existsSync(found)) return found;
  } catch {}
  const architectures = existsSync("/usr/lib") ? readdirSync("/usr/lib") : [];
  const guessed = architectures.map((dir) => join("/usr/lib", dir, "webkit2gtk-4.1", "MiniBrowser"));
  return guessed.find((path) => existsSync(path)) ?? null;
}

/** The driver, the virtual display and the browser, or null when one is missing. */
export function findWebKit() {
  const driver = onPath("WebKitWebDriver");
  const xvfbRun = onPath("xvfb-run");
  const miniBrowser = findMiniBrowser();
  return driver && xvfbRun && miniBrowser ? { driver, xvfbRun, miniBrowser } : null;
}

/** Finds WebKit, installing Debian's packages when we run as root on Debian; otherwise explains. */
export function ensureWebKit() {
  return ensureInstalled(
    "WebKit",
    PACKAGES,
    findWebKit,
    `The WebKit browser tests need WebKitGTK's WebDriver and a virtual display. Install them ` +
      `(Debian/Ubuntu: 'sudo apt-get install ${PACKAGES.join(" ")}'); MINIBROWSER_PATH names the ` +
      "MiniBrowser binary if it is not where libwebkit2gtk-4.1-0 puts it.",
  );
}

/** Runs the WebKit test files; resolves to the exit status of the test run. */
export function runWebKitTests(webkit, files = ["e2e/webkit/journey.test.ts"]) {
  return runWithDemoServer({
    title: "WebKit",
    files,
    helpers: [
      {
        what: "WebKitWebDriver",
        command: webkit.xvfbRun,
        args: (port) => ["-a", webkit.driver, `--port=${port}`],
        url: (port) => `http://127.0.0.1:${port}/status`,
      },
    ],
    env: ([driverPort]) => ({
      WEBKIT_DRIVER_URL: `http://127.0.0.1:${driverPort}`,
      WEBKIT_MINIBROWSER: webkit.miniBrowser,
    }),
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = await runWebKitTests(
    ensureWebKit(),
    process.argv.slice(2).length ? process.argv.slice(2) : undefined,
  );
}
