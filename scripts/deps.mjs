// Installs the npm dependencies when they are missing or differ from the lock file, so that
// `npm start` and `npm test` work as the very first command on a fresh clone.
import { existsSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { runStage } from "./stage.mjs";

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

/** True when node_modules holds every package at the version the lock file names. */
function installedAsLocked(root) {
  const lock = readJson(`${root}/package-lock.json`);
  const installed = readJson(`${root}/node_modules/.package-lock.json`);
  if (!lock || !installed) return false;
  return Object.entries(lock.packages ?? {}).every(
    ([path, entry]) => path === "" || entry.optional || installed.packages?.[path]?.version === entry.version,
  );
}

// @sqlite.org/sqlite-wasm declares `node >=22` for its Node build, but the app runs it only in the
// browser, so on Node 20 npm's "Unsupported engine" warning about it is noise a newcomer cannot act
// on. That warning is left out of the install's output; every other line is shown as npm wrote it.
const BROWSER_ONLY = "'@sqlite.org/sqlite-wasm@";

/**
 * A filter of npm's output, line by line as it comes, that leaves out the EBADENGINE warnings
 * about browser-only packages: a warning's block is held until its end shows whom it is about.
 */
export function browserEngineWarningFilter() {
  let block = [];
  return (line) => {
    if (!line.startsWith("npm warn EBADENGINE")) {
      const held = block;
      block = [];
      return [...held, line].join("\n");
    }
    block.push(line);
    if (line.trim() !== "npm warn EBADENGINE }") return null;
    const done = block;
    block = [];
    return done.some((entry) => entry.includes(BROWSER_ONLY)) ? null : done.join("\n");
  };
}

// What compiling better-sqlite3 needs on Debian, as the README says it.
export const BUILD_TOOLS_COMMAND = "apt-get install -y python3 make g++";

const isNpmError = (line) => line.startsWith("npm error");

/**
 * What to say about a failed install, from its output: a native package that could not be
 * compiled is one line naming what to install (not npm's page of compiler output); any other
 * failure is npm's own error lines. Both end with where the whole output was kept.
 */
export function installFailureSaid(output, logFile) {
  const lines = output.split("\n");
  const failed = lines
    .find((line) => line.startsWith("npm error path "))
    ?.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\s*$/)?.[1];
  if (lines.some((line) => line.includes("gyp ERR!"))) {
    return (
      `✖ ${failed ?? "A package"} could not be compiled: it needs Python 3, make and a C++ compiler ` +
      `(Debian: ${BUILD_TOOLS_COMMAND}). The install's output is in ${logFile}`
    );
  }
  const said = lines.filter((line) => isNpmError(line) && !line.includes("A complete log of this run"));
  return [...said, `The install's output is in ${logFile}`].join("\n");
}

export async function ensureDependencies(root = process.cwd()) {
  if (installedAsLocked(root)) return;
  const logFile = join(root, "npm-install.log");
  const engineWarnings = browserEngineWarningFilter();
  const status = await runStage(
    "Installing the npm dependencies (node_modules is missing or differs from package-lock.json): " +
      "on a first start about one to two minutes, most of it compiling SQLite for better-sqlite3",
    existsSync(`${root}/package-lock.json`) ? "npm ci" : "npm install",
    {
      cwd: root,
      doing: "installing",
      // npm's error lines are told below, in fewer words where it can be.
      filter: (line) => (isNpmError(line) ? null : engineWarnings(line)),
      logFile,
    },
  );
  if (status === 0) {
    rmSync(logFile, { force: true });
    return;
  }
  console.error(installFailureSaid(readFileSync(logFile, "utf8"), logFile));
  process.exit(status);
}
