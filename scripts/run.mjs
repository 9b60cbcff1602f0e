// `node scripts/run.mjs TOOL [ARGS...]`: one of the project's tools, working as the very first
// command on a fresh clone. It checks the Node version and installs the npm dependencies when they
// are missing or differ from the lock file (as `npm start` does), then runs TOOL with ARGS: a
// program of node_modules/.bin (`vite build`, `tsx check/main.ts`) or a script of this project run
// by this Node (`bench/run.mjs`). It ends with the tool's exit status.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { constants } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { ensureDependencies } from "./deps.mjs";
import { checkNode } from "./nodeVersion.mjs";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const FORWARDED = ["SIGINT", "SIGTERM", "SIGHUP"];

/**
 * Runs a program with this terminal, passing on the signals this process gets, so that a stop
 * (Ctrl+C, SIGTERM) reaches it and it ends as it means to. Resolves with its exit status, the
 * shell's 128 + N for a program ended by signal N.
 */
export function launch(command, args, options = {}) {
  const child = spawn(command, args, { stdio: "inherit", ...options });
  const forward = (signal) => child.kill(signal);
  for (const signal of FORWARDED) process.on(signal, forward);
  return new Promise((resolve) => {
    const done = (status) => {
      for (const signal of FORWARDED) process.off(signal, forward);
      resolve(status);
    };
    child.once("error", (error) => {
      console.error(`${command} could not be run: ${error.message}`);
      done(1);
    });
    child.once("exit", (code, signal) => done(code ?? 128 + (constants.signals[signal] ?? 0)));
  });
}

/** The command that runs `tool`: a program of node_modules/.bin, or a script of the project. */
export function toolCommand(root, tool) {
  const program = join(root, "node_modules", ".bin", tool);
  if (existsSync(program)) return { command: program, args: [] };
  if (/\.m?js$/.test(tool) && existsSync(join(root, tool))) {
    return { command: process.execPath, args: [join(root, tool)] };
  }
  return null;
}

async function main() {
  const [tool, ...args] = process.argv.slice(2);
  if (!tool) {
    console.error("Usage: node scripts/run.mjs TOOL [ARGS...]");
    process.exit(2);
  }
  checkNode();
  await ensureDependencies(ROOT);
  const found = toolCommand(ROOT, tool);
  if (!found) {
    console.error(`${tool} is neither a program of node_modules/.bin nor a script of this project.`);
    process.exit(2);
  }
  process.exit(await launch(found.command, [...found.args, ...args]));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
