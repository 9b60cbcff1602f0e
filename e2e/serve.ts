// The peer of the browser tests: a demo server on a database of its own that lives only as long as
// the run, serving the built client. Usage: tsx e2e/serve.ts PORT
// Tests that script the server's replies point the client at a made-up API origin, which the page's
// Content-Security-Policy must let it reach.
import { MEMORY_DATABASE } from "../server/db/open";
import { startServer } from "../server/server";
import { SCRIPTED_API } from "./scripted";

const port = Number(process.argv[2]);
const server = await startServer({
  port,
  dbPath: MEMORY_DATABASE,
  demoPassword: process.env.DEMO_PASSWORD,
  moreConnectSources: [new URL(SCRIPTED_API).origin],
  log: () => {},
  // Each browser test registers customers of its own and asks about e-mails, all from this machine.
  attemptLimits: { registrationsPerClient: 10_000, lookupsPerClient: 10_000, lookupsPerAccount: 10_000 },
});
console.log(`Demo server for the browser tests at ${server.url}`);
const stop = () => {
  server.close().then(() => process.exit(0));
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
