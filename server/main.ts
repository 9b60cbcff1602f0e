// `npm start` runs this: the demo server on this machine, with the built client.
//   --reset          start afresh with a new database
//   --host ADDRESS   listen on ADDRESS instead of loopback (0.0.0.0 serves a phone on the local network)
//   --port N         listen on N instead of PORT or 8080
import { networkInterfaces } from "node:os";
import { parseArgs } from "node:util";
import { type RunningServer, startServer } from "./server";

function parseOptions() {
  const { values } = parseArgs({
    options: {
      reset: { type: "boolean", default: false },
      host: { type: "string", default: "127.0.0.1" },
      port: { type: "string" },
    },
  });
  const port = Number(values.port ?? process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port number: ${port}`);
  return { reset: values.reset, host: values.host, port };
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

function describeDemoCustomer(server: RunningServer): string {
  const seeded = server.seeded;
  if (!seeded)
    return "Demo customer: demo@corvela.test, with the password printed when this database was made.";
  if (!seeded.generatedPassword) return `Demo customer: ${seeded.email}, password from DEMO_PASSWORD.`;
  return [
    `Demo customer: ${seeded.email}  password: ${seeded.generatedPassword}`,
    "  (shown this once; `npm start -- --reset` makes a new one, DEMO_PASSWORD chooses it)",
  ].join("\n");
}

async function main() {
  const options = parseOptions();
  const server = await startServer({ ...options, demoPassword: process.env.DEMO_PASSWORD });
  console.log(describeDemoCustomer(server));
  console.log("Corvela demo server is running. Open:");
  for (const address of addressesToOpen(server, options.host)) console.log(`  ${address}`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(`The demo server could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
