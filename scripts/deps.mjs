// Installs the npm dependencies when they are missing or differ from the lock file, so that
// `npm start` and `npm test` work as the very first command on a fresh clone.
import { existsSync, readFileSync } from "node:fs";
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

export async function ensureDependencies(root = process.cwd()) {
  if (installedAsLocked(root)) return;
  const status = await runStage(
    "Installing the npm dependencies (node_modules is missing or differs from package-lock.json): " +
      "on a first start about one to two minutes, most of it compiling SQLite for better-sqlite3",
    existsSync(`${root}/package-lock.json`) ? "npm ci" : "npm install",
    { cwd: root, doing: "installing", filter: browserEngineWarningFilter() },
  );
  if (status !== 0) process.exit(status);
}
