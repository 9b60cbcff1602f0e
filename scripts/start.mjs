// `npm start`: the whole system on this machine. Installs what is missing, builds the client when
// dist/ is missing or older than its sources, then runs the demo server, passing on the arguments
// after `--` (`npm start -- --reset`, `npm start -- --host 0.0.0.0`).
import { spawn } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { ensureDependencies } from "./deps.mjs";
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

/** True for the Node versions the dependencies accept together: 20.19+, 22.12+, 24 to 26. */
export function nodeIsSupported(version) {
  const [major, minor] = version.replace(/^v/, "").split(".").map(Number);
  if (major === 20) return minor >= 19;
  if (major === 22) return minor >= 12;
  return major >= 24 && major <= 26;
}

async function main() {
  if (!nodeIsSupported(process.version)) {
    console.error(
      `Node ${process.version} cannot run this project: use Node 20.19 or later 20.x, 22.12 or later 22.x, or 24 to 26.`,
    );
    process.exit(1);
  }
  const root = fileURLToPath(new URL("..", import.meta.url));
  await ensureDependencies(root);
  if (clientIsStale(root)) {
    const status = await runStage(
      "Building the app into dist/ (dist/ is missing or older than its sources): about 20 to 40 s",
      "npx vite build --logLevel warn",
      { cwd: root, doing: "building" },
    );
    if (status !== 0) process.exit(status);
  }
  console.log("▶ Starting the demo server");
  const server = spawn(
    process.execPath,
    ["--import", "tsx", join(root, "server", "main.ts"), ...process.argv.slice(2)],
    { cwd: root, stdio: "inherit" },
  );
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => server.kill(signal));
  server.on("exit", (code) => process.exit(code ?? 0));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
