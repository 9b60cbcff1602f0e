// A demo server in a process of its own, for the tests of starts that race: it loads, says
// "ready", starts on the database named on its command line when it reads a line on its standard
// input, and then says in one line whether it runs. A running one stops when its input ends.
// Usage: tsx server/test/contender.ts DB_PATH DIST_DIR [--reset]
import { createInterface } from "node:readline";
import { startServer } from "../server";

const [dbPath, distDir, flag] = process.argv.slice(2);
const lines = createInterface({ input: process.stdin });
console.log("ready");
const told = await new Promise<boolean>((resolve) => {
  lines.once("line", () => resolve(true));
  lines.once("close", () => resolve(false));
});
if (!told) process.exit(0);
try {
  const server = await startServer({
    port: 0,
    dbPath,
    distDir,
    reset: flag === "--reset",
    demoPassword: "contender-password",
    log: () => {},
  });
  console.log(`running ${server.url}`);
  lines.once("close", () => server.close().then(() => process.exit(0)));
} catch (error) {
  console.log(`refused ${error instanceof Error ? error.message : String(error)}`);
  process.exit(0);
}
