// Installs the npm dependencies when they are missing or differ from the lock file, so that
// `npm start` and `npm test` work as the very first command on a fresh clone.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";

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

/** npm's output without the EBADENGINE warnings about browser-only packages. */
export function withoutBrowserEngineWarnings(output) {
  const kept = [];
  let block = [];
  for (const line of output.split("\n")) {
    if (!line.startsWith("npm warn EBADENGINE")) {
      kept.push(line);
      continue;
    }
    block.push(line);
    if (line.trim() === "npm warn EBADENGINE }") {
      if (!block.some((entry) => entry.includes(BROWSER_ONLY))) kept.push(...block);
      block = [];
    }
  }
  return [...kept, ...block].join("\n");
}

export function ensureDependencies(root = process.cwd()) {
  if (installedAsLocked(root)) return;
  console.log(
    "Installing the npm dependencies (node_modules is missing or differs from package-lock.json)...",
  );
  const install = spawnSync(existsSync(`${root}/package-lock.json`) ? "npm ci" : "npm install", {
    cwd: root,
    shell: true,
    stdio: ["inherit", "inherit", "pipe"],
    encoding: "utf8",
  });
  process.stderr.write(withoutBrowserEngineWarnings(install.stderr ?? ""));
  if (install.status !== 0) process.exit(install.status ?? 1);
}
