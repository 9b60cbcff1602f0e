// A long step of `npm start` or `npm test` (installing, building) said as it runs: a line when it
// starts, a line every 15 s while it is still at work, and one with its time when it is done, so
// that a first start is never a silent minute.
import { spawn } from "node:child_process";
import { createWriteStream } from "node:fs";

const HEARTBEAT_MS = 15_000;

/**
 * Runs `command` (through the shell) with its output shown as it comes; stderr goes through
 * `filter` (a function from one complete line to the line to show, or null to leave it out) when
 * given. With `logFile`, all of the output, shown or not, is written there too. Resolves with the
 * exit status once the log is complete.
 */
export function runStage(title, command, { cwd = process.cwd(), doing = "working", filter, logFile } = {}) {
  console.log(`▶ ${title}`);
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const heartbeat = setInterval(() => console.log(`  … still ${doing} (${seconds()} s)`), HEARTBEAT_MS);
  const log = logFile ? createWriteStream(logFile) : null;
  const show = filter ?? ((line) => line);
  return new Promise((resolve) => {
    const child = spawn(command, {
      cwd,
      shell: true,
      stdio: ["inherit", log ? "pipe" : "inherit", filter || log ? "pipe" : "inherit"],
    });
    child.stdout?.on("data", (chunk) => {
      log?.write(chunk);
      process.stdout.write(chunk);
    });
    let pending = "";
    child.stderr?.setEncoding("utf8");
    child.stderr?.on("data", (chunk) => {
      log?.write(chunk);
      const lines = (pending + chunk).split("\n");
      pending = lines.pop() ?? "";
      for (const line of lines) {
        const shown = show(line);
        if (shown !== null) process.stderr.write(`${shown}\n`);
      }
    });
    child.on("close", (status) => {
      clearInterval(heartbeat);
      if (pending) {
        const shown = show(pending);
        if (shown !== null) process.stderr.write(shown);
      }
      console.log(status === 0 ? `✔ done in ${seconds()} s` : `✖ failed after ${seconds()} s`);
      if (log) log.end(() => resolve(status ?? 1));
      else resolve(status ?? 1);
    });
  });
}
