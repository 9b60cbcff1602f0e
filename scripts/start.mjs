// `npm start`: the whole system on this machine. Installs what is missing, builds the client when
// dist/ is missing or older than its sources, then runs the demo server, passing on the arguments
// after `--` (`npm start -- --reset`, `npm start -- --host 0.0.0.0`).
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { USAGE } from "../server/usage.mjs";
import { ensureDependencies } from "./deps.mjs";
import { checkNode } from "./nodeVersion.mjs";
import { launch } from "./run.mjs";
import { runStage } from "./stage.mjs";

const CLIENT_SOURCES = ["src", "public", "index.html", "vite.config.ts", "package-lock.json"];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stats.mtimeMs,
  );
}

/** True when dist/ has no built client, or a source changed after it was built. */
export function clientIsStale(root) {
  const built = join(root, "dist", "index.html");
  if (!existsSync(built)) return true;
  const sources = Math.max(...CLIENT_SOURCES.map((path) => newestChange(join(root, path))));
  return sources > statSync(built).mtimeMs;
}

async function main() {
  const args = process.argv.slice(2);
  // The usage needs nothing installed or built.
  if (args.includes("--help") || args.includes("-h")) {
    process.stdout.write(USAGE);
    return;
  }
  checkNode();
  const root = fileURLToPath(new URL("..", import.meta.url));
  await ensureDependencies(root);
  if (clientIsStale(root)) {
    const status = await runStage(
      "Building the app into dist/ (dist/ is missing or older than its sources): a few seconds",
      "npx vite build --logLevel warn",
      { cwd: root, doing: "building" },
    );
    if (status !== 0) process.exit(status);
  }
  console.log("▶ Starting the demo server");
  const status = await launch(
    process.execPath,
    ["--import", "tsx", join(root, "server", "main.ts"), ...args],
    { cwd: root },
  );
  process.exit(status);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
