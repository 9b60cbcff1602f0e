// A long step of `npm start` or `npm test` (installing, building) said as it runs: a line when it
// starts, a line every 15 s while it is still at work, and one with its time when it is done, so
// that a first start is never a silent minute.
import { spawn } from "node:child_process";

const HEARTBEAT_MS = 15_000;

/**
 * Runs `command` (through the shell) with stdout shown as it comes; stderr goes through `filter`
 * (a function from one complete line to the line to show, or null to leave it out) when given.
 * Resolves with the exit status.
 */
export function runStage(title, command, { cwd = process.cwd(), doing = "working", filter } = {}) {
  console.log(`▶ ${title}`);
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const heartbeat = setInterval(() => console.log(`  … still ${doing} (${seconds()} s)`), HEARTBEAT_MS);
  return new Promise((resolve) => {
    const child = spawn(command, {
      cwd,
      shell: true,
      stdio: ["inherit", "inherit", filter ? "pipe" : "inherit"],
    });
    let pending = "";
    child.stderr?.setEncoding("utf8");
    child.stderr?.on("data", (chunk) => {
      const lines = (pending + chunk).split("\n");
      pending = lines.pop() ?? "";
      for (const line of lines) {
        const shown = filter(line);
        if (shown !== null) process.stderr.write(`${shown}\n`);
      }
    });
    child.on("close", (status) => {
      clearInterval(heartbeat);
      if (pending && filter) {
        const shown = filter(pending);
        if (shown !== null) process.stderr.write(shown);
      }
      console.log(status === 0 ? `✔ done in ${seconds()} s` : `✖ failed after ${seconds()} s`);
      resolve(status ?? 1);
    });
  });
}
