// Installs the npm dependencies when they are missing or differ from the lock file, so that
// `npm start` and `npm test` work as the very first command on a fresh clone.
import { execSync } from "node:child_process";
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

export function ensureDependencies(root = process.cwd()) {
  if (installedAsLocked(root)) return;
  console.log(
    "Installing the npm dependencies (node_modules is missing or differs from package-lock.json)...",
  );
  execSync(existsSync(`${root}/package-lock.json`) ? "npm ci" : "npm install", {
    cwd: root,
    stdio: "inherit",
  });
}
