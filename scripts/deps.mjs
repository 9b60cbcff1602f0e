// Installs the npm dependencies when they are missing or older than the lock file, so that
// `npm start` and `npm test` work as the very first command on a fresh clone.
import { execSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

export function ensureDependencies(root = process.cwd()) {
  const lock = `${root}/package-lock.json`;
  const marker = `${root}/node_modules/.package-lock.json`;
  const stale =
    !existsSync(marker) || (existsSync(lock) && statSync(marker).mtimeMs < statSync(lock).mtimeMs);
  if (!stale) return;
  console.log("Installing the npm dependencies (node_modules is missing or older than package-lock.json)...");
  execSync(existsSync(lock) ? "npm ci" : "npm install", { cwd: root, stdio: "inherit" });
}
