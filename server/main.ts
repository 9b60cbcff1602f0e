// `npm start` runs this: the demo server on this machine, with the built client.
//   --reset          start afresh with a new database
//   --host ADDRESS   listen on ADDRESS instead of loopback (0.0.0.0 serves a phone on the local network)
//   --port N         listen on N instead of PORT or 8080
//   --settings FILE  serve the business's keys from FILE instead of dist/settings.json
//   --database FILE  keep the data in FILE instead of data/corvela.sqlite
// Settings: PORT; DEMO_PASSWORD, the demo customer's password when the database is made;
// ALLOWED_HOSTS, host names besides this machine's that browsers may use (a deployed demo's);
// DEMO_DAY_SECONDS, how many seconds a day lasts for orders paid while it is set (fast time for a demo);
// TRUST_PROXY=1, behind a TLS proxy of the operator's: its X-Forwarded-Proto names the scheme.
import { networkInterfaces } from "node:os";
import { parseArgs } from "node:util";
import { daySecondsSetting } from "./domain/orderLife";
import { DEMO_EMAIL } from "./seed/demoCustomer";
import { type RunningServer, startServer } from "./server";

function parseOptions() {
  const { values } = parseArgs({
    options: {
      reset: { type: "boolean", default: false },
      host: { type: "string", default: "127.0.0.1" },
      port: { type: "string" },
      settings: { type: "string" },
      database: { type: "string" },
    },
  });
  const port = Number(values.port ?? process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port number: ${port}`);
  const allowedHosts = (process.env.ALLOWED_HOSTS ?? "")
    .split(",")
    .map((name) => name.trim())
    .filter(Boolean);
  return {
    reset: values.reset,
    host: values.host,
    port,
    allowedHosts,
    settingsFile: values.settings,
    dbPath: values.database,
    trustProxy: process.env.TRUST_PROXY === "1",
    orderDaySeconds: daySecondsSetting(process.env.DEMO_DAY_SECONDS),
  };
}

function addressesToOpen(server: RunningServer, host: string): string[] {
  if (host !== "0.0.0.0" && host !== "::") return [server.url];
  const port = new URL(server.url).port;
  const local = Object.values(networkInterfaces())
    .flat()
    .filter((net) => net && net.family === "IPv4" && !net.internal)
    .map((net) => `http://${net?.address}:${port}/`);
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
  const options = parseOptions();
  const server = await startServer({ ...options, demoPassword: process.env.DEMO_PASSWORD });
  console.log(describeDemoCustomer(server, Boolean(process.env.DEMO_PASSWORD)));
  if (options.orderDaySeconds !== undefined) {
    console.log(
      `Fast time (DEMO_DAY_SECONDS): a day of an order paid now lasts ${options.orderDaySeconds} s, so it reaches the history within about ${Math.ceil((options.orderDaySeconds * 4) / 60)} minutes.`,
    );
  }
  console.log("Corvela demo server is running. Open:");
  for (const address of addressesToOpen(server, options.host)) console.log(`  ${address}`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  // Stopping this way closes the database cleanly (a closed terminal sends SIGHUP).
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.once(signal, stop);
}

main().catch((error: unknown) => {
  console.error(`The demo server could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
