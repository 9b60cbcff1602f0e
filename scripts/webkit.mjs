// The WebKit browser tests: WebKitGTK's MiniBrowser driven through WebDriver (Debian's
// webkit2gtk-driver under a virtual display), against a demo server of their own. We never download
// a browser: Debian's packages are used, installed when we run as root on Debian.
import { execFileSync, spawn } from "node:child_process";
import { accessSync, constants, existsSync, readdirSync } from "node:fs";
import { createServer } from "node:net";
import { delimiter, join } from "node:path";

const PACKAGES = ["webkit2gtk-driver", "xvfb"];
// The whole WebKit run; a browser that hangs ends it here instead of at CI's limit.
const RUN_LIMIT_MS = 4 * 60_000;

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  return null;
}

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
  const found = findWebKit();
  if (found) return found;
  if (process.getuid?.() === 0 && existsSync("/etc/debian_version")) {
    console.log(`WebKit is not installed: installing Debian's packages ${PACKAGES.join(", ")} (apt-get)...`);
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "-qq", ...PACKAGES], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    const installed = findWebKit();
    if (installed) return installed;
  }
  throw new Error(
    `The WebKit browser tests need WebKitGTK's WebDriver and a virtual display. Install them ` +
      `(Debian/Ubuntu: 'sudo apt-get install ${PACKAGES.join(" ")}'); MINIBROWSER_PATH names the ` +
      "MiniBrowser binary if it is not where libwebkit2gtk-4.1-0 puts it.",
  );
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on("error", reject);
  });
}

/** Starts a command in a process group of its own, so that it and its children can be ended together. */
function start(command, args, env = {}) {
  const child = spawn(command, args, {
    detached: true,
    stdio: ["ignore", "ignore", "pipe"],
    env: { ...process.env, ...env },
  });
  let errors = "";
  child.stderr.on("data", (chunk) => {
    errors = (errors + chunk).slice(-4000);
  });
  return {
    child,
    errors: () => errors,
    stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      try {
        process.kill(-child.pid, "SIGTERM");
      } catch {}
    },
  };
}

/** Waits until `url` answers, or fails naming what did not start. */
async function answering(url, what, started) {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (started.child.exitCode !== null) {
      throw new Error(`${what} stopped at start (exit ${started.child.exitCode}): ${started.errors()}`);
    }
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${what} did not answer at ${url} within 30 s: ${started.errors()}`);
}

/** Runs the WebKit test files; resolves to the exit status of the test run. */
export async function runWebKitTests(webkit, files = ["e2e/webkit/journey.test.ts"]) {
  const [serverPort, driverPort] = [await freePort(), await freePort()];
  const demoPassword = crypto.randomUUID();
  const server = start("npx", ["tsx", "e2e/serve.ts", String(serverPort)], {
    DEMO_PASSWORD: demoPassword,
  });
  const driver = start(webkit.xvfbRun, ["-a", webkit.driver, `--port=${driverPort}`]);
  const stopAll = () => {
    driver.stop();
    server.stop();
  };
  process.once("exit", stopAll);
  try {
    await answering(`http://127.0.0.1:${serverPort}/settings.json`, "The demo server", server);
    await answering(`http://127.0.0.1:${driverPort}/status`, "WebKitWebDriver", driver);
    const tests = spawn("npx", ["tsx", "--test", "--test-reporter=spec", ...files], {
      stdio: "inherit",
      detached: true,
      env: {
        ...process.env,
        WEBKIT_DRIVER_URL: `http://127.0.0.1:${driverPort}`,
        WEBKIT_MINIBROWSER: webkit.miniBrowser,
        WEBKIT_BASE_URL: `http://127.0.0.1:${serverPort}/`,
        DEMO_PASSWORD: demoPassword,
      },
    });
    return await new Promise((resolve) => {
      const limit = setTimeout(() => {
        console.error(`✖ The WebKit tests ran past ${RUN_LIMIT_MS / 60_000} minutes: stopped`);
        try {
          process.kill(-tests.pid, "SIGTERM");
        } catch {}
      }, RUN_LIMIT_MS);
      tests.on("exit", (code) => {
        clearTimeout(limit);
        resolve(code ?? 1);
      });
    });
  } catch (error) {
    console.error(`✖ ${error instanceof Error ? error.message : error}`);
    return 1;
  } finally {
    stopAll();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = await runWebKitTests(
    ensureWebKit(),
    process.argv.slice(2).length ? process.argv.slice(2) : undefined,
  );
}
