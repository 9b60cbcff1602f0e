// `npm run dev`: the app from its sources with hot reload, and the demo server behind it. The demo
// server listens on a free loopback port of its own; Vite's dev server passes the API, the settings
// and the demo's own pages on to it, so the page stays on one origin and the demo
// server's checks of Host and Origin hold as they do under `npm start`. The settings are
// public/settings.json's, as the page would get them once built. Arguments after `--` go to the demo
// server, as with `npm start` (`npm run dev -- --reset`).
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { answering, freePort } from "./browserRun.mjs";
import { ensureDependencies } from "./deps.mjs";
import { checkNode } from "./nodeVersion.mjs";

checkNode();
const root = fileURLToPath(new URL("..", import.meta.url));
await ensureDependencies(root);

const port = await freePort();
const demo = spawn(
  process.execPath,
  [
    "--import",
    "tsx",
    "server/main.ts",
    "--port",
    String(port),
    "--settings",
    "public/settings.json",
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: ["ignore", "pipe", "inherit"] },
);
// The demo server's lines say how to log in; the address it prints is not the page's.
demo.stdout.setEncoding("utf8");
demo.stdout.on("data", (chunk) => {
  const shown = chunk
    .split("\n")
    .filter((line) => !/^Corvela demo server is running|^ {2}http:\/\//.test(line))
    .join("\n");
  if (shown.trim()) process.stdout.write(shown.endsWith("\n") ? shown : `${shown}\n`);
});
const stopDemo = () => demo.exitCode === null && demo.kill("SIGTERM");
process.once("exit", stopDemo);
await answering(`http://127.0.0.1:${port}/settings.json`, "The demo server", {
  child: demo,
  errors: () => "see its lines above",
});

// Loaded once the dependencies are there: on a bare clone Vite is installed just above.
const { createServer } = await import("vite");
const target = `http://127.0.0.1:${port}`;
const proxied = ["/app/", "/settings.json", "/demo/"];
const vite = await createServer({
  configFile: `${root}/vite.config.ts`,
  server: { proxy: Object.fromEntries(proxied.map((path) => [path, { target }])) },
});
await vite.listen();
console.log("Corvela, from its sources with hot reload, is running. Open:");
for (const address of vite.resolvedUrls?.local ?? []) console.log(`  ${address}`);
for (const address of vite.resolvedUrls?.network ?? []) console.log(`  ${address}`);

const stop = async () => {
  await vite.close();
  stopDemo();
  process.exit(0);
};
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.once(signal, stop);
demo.on("exit", (code) => {
  console.error(`The demo server stopped (exit ${code}).`);
  void vite.close().then(() => process.exit(code || 1));
});
