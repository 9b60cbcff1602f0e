// `npm run check-server -- URL [options]`: holds a server to what the app reads from it.
//   URL                 the API root, as settings.json names it in server_base_url
//   --email ADDRESS     also log in as this customer and read their data; the password is taken
//                       from the environment variable CHECK_SERVER_PASSWORD
//   --write             also walk a whole order (for a staging server), then cancel the cart
//   --pay PAYID         with --write: pay the order with this payment id instead of cancelling
//   --register          with --write: register a new customer too (and order as them without --email)
//   --zip ZIP           the ZIP the served-area check asks about (default: the customer's)
//   --app-origin URL    where the app is served, to check the server's CORS answers
//   --json              the results as JSON, for a program
// Exits 0 when the app reads everything fully, 1 when something would break a screen, 2 on bad use.
import { table } from "./report";
import { runCheck, UsageError } from "./run";

try {
  const { report, json } = await runCheck(process.argv.slice(2));
  console.log(json ? JSON.stringify(report, null, 2) : table(report));
  process.exitCode = report.ok ? 0 : 1;
} catch (error) {
  if (!(error instanceof UsageError)) throw error;
  console.error(error.message);
  process.exitCode = 2;
}
