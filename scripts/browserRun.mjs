// What the WebKit and Firefox runs share: finding a program, installing Debian's packages when we
// run as root on Debian, and running a browser's test files against a demo server of their own.
import { execFileSync, spawn } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import { createServer } from "node:net";
import { delimiter, join } from "node:path";

// A whole run; a browser that hangs ends it here instead of at CI's limit.
const RUN_LIMIT_MS = 4 * 60_000;

/** The full path of the executable `name` on PATH, or null. */
export function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  return null;
}

/**
 * What `find` finds; when it finds nothing and we run as root on Debian, it installs `packages`
 * (saying so) and looks again. Otherwise it throws `explanation`.
 */
export function ensureInstalled(what, packages, find, explanation) {
  const found = find();
  if (found) return found;
  if (process.getuid?.() === 0 && existsSync("/etc/debian_version")) {
    console.log(`${what} is not installed: installing Debian's packages ${packages.join(", ")} (apt-get)...`);
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "-qq", ...packages], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    const installed = find();
    if (installed) return installed;
  }
  throw new Error(explanation);
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on("error", reject);
  });
}

/** Starts a command in a process group of its own, so that it and its children can be ended together. */
export function start(command, args, env = {}) {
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
export async function answering(url, what, started) {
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

/**
 * Runs `files` with Node's test runner against a demo server of their own (its address in
 * `E2E_BASE_URL`, the demo customer's password in `DEMO_PASSWORD`). `helpers` are started beside it
 * (a WebDriver server): each `{ command, args, url, what }` is waited on until `url` answers.
 * `env(ports)` adds what the tests need to know. Resolves to the exit status of the test run.
 */
export async function runWithDemoServer({ title, files, helpers = [], env = () => ({}) }) {
  const serverPort = await freePort();
  const ports = await Promise.all(helpers.map(() => freePort()));
  const demoPassword = crypto.randomUUID();
  const started = [
    start("npx", ["tsx", "e2e/serve.ts", String(serverPort)], { DEMO_PASSWORD: demoPassword }),
  ];
  const stopAll = () => {
    for (const each of started) each.stop();
  };
  process.once("exit", stopAll);
  try {
    await answering(`http://127.0.0.1:${serverPort}/settings.json`, "The demo server", started[0]);
    for (const [index, helper] of helpers.entries()) {
      const running = start(helper.command, helper.args(ports[index]));
      started.push(running);
      await answering(helper.url(ports[index]), helper.what, running);
    }
    const baseUrl = `http://127.0.0.1:${serverPort}/`;
    const tests = spawn("npx", ["tsx", "--test", "--test-reporter=spec", ...files], {
      stdio: "inherit",
      detached: true,
      env: { ...process.env, ...env(ports), E2E_BASE_URL: baseUrl, DEMO_PASSWORD: demoPassword },
    });
    return await new Promise((resolve) => {
      const limit = setTimeout(() => {
        console.error(`✖ The ${title} tests ran past ${RUN_LIMIT_MS / 60_000} minutes: stopped`);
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
