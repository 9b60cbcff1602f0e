// `npm start` runs this: the demo server on this machine, with the built client. Its options and
// settings are in usage.mjs (`npm start -- --help`).
import { networkInterfaces } from "node:os";
import { readOptions, UsageError } from "./options";
import { DEMO_EMAIL } from "./seed/demoCustomer";
import { type RunningServer, startServer } from "./server";
import { USAGE } from "./usage.mjs";

// Listening on every address: 0.0.0.0 takes IPv4's; :: takes IPv6's and, where the system maps
// IPv4 onto IPv6 (Linux does by default), IPv4's as well.
const EVERY_ADDRESS: Record<string, readonly string[]> = { "0.0.0.0": ["IPv4"], "::": ["IPv4", "IPv6"] };

function addressesToOpen(server: RunningServer, host: string): string[] {
  const families = EVERY_ADDRESS[host];
  if (!families) return [server.url];
  const port = new URL(server.url).port;
  const local = Object.values(networkInterfaces())
    .flat()
    // A link-local IPv6 address needs its interface named, which a browser's address cannot do.
    .filter((net) => net && families.includes(net.family) && !net.internal && !/^fe80:/i.test(net.address))
    .map((net) => `http://${net?.family === "IPv6" ? `[${net.address}]` : net?.address}:${port}/`);
  return [`http://127.0.0.1:${port}/`, ...local];
}

const LOST = `Lost it? "Do you forgot your password ?" in the app mails a link here (and on /demo/mail).`;

/** How to log in, on every start; the password itself only when it was generated just now. */
function describeDemoCustomer(server: RunningServer, passwordSet: boolean): string {
  const seeded = server.seeded;
  if (seeded?.generatedPassword) {
    return [
      `Log in as ${seeded.email}, password: ${seeded.generatedPassword}`,
      `  (shown this once. ${LOST})`,
    ].join("\n");
  }
  if (seeded) return `Log in as ${seeded.email} with the password in DEMO_PASSWORD.`;
  return [
    `Log in as ${DEMO_EMAIL} with the password printed, or set in DEMO_PASSWORD, when this database was made.`,
    `  ${LOST}`,
    ...(passwordSet ? ["  (DEMO_PASSWORD is used only when the database is made.)"] : []),
  ].join("\n");
}

async function main() {
  const options = readOptions(process.argv.slice(2), process.env);
  if (options.help) {
    process.stdout.write(USAGE);
    return;
  }
  const server = await startServer(options);
  console.log(describeDemoCustomer(server, options.demoPassword !== undefined));
  if (options.orderDaySeconds !== undefined) {
    console.log(
      `Fast time (DEMO_DAY_SECONDS): a day of an order paid now lasts ${options.orderDaySeconds} s, so it reaches the history within about ${Math.ceil((options.orderDaySeconds * 4) / 60)} minutes.`,
    );
  }
  console.log("Corvela demo server is running. Open:");
  for (const address of addressesToOpen(server, options.host)) console.log(`  ${address}`);
  let stopping = false;
  const stop = () => {
    // Ctrl+C reaches this process from the terminal and again through npm and the start script:
    // the stop already under way stands.
    if (stopping) return;
    stopping = true;
    console.log("Stopping: the requests under way are answered first.");
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(
          `The demo server did not stop cleanly: ${error instanceof Error ? error.message : error}`,
        );
        process.exit(1);
      },
    );
  };
  // Stopping this way answers the requests under way and closes the database cleanly (a closed
  // terminal sends SIGHUP).
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, stop);
}

main().catch((error: unknown) => {
  if (error instanceof UsageError) {
    console.error(error.message);
    process.exit(2);
  }
  console.error(`The demo server could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
