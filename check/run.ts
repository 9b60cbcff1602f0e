// The interface check from its arguments to its report.
import { parseArgs } from "node:util";
import { ServerCheck } from "./check";
import { type CheckReport, verdictOf } from "./report";
import { walk, writePlan } from "./walk";

export const PASSWORD_VARIABLE = "CHECK_SERVER_PASSWORD";

/**
 * main.ts prints the message of this class alone and exits 2; any other error is rethrown, so bad
 * input has to be turned into this one.
 */
export class UsageError extends Error {}

/**
 * `parseArgs` is strict by default: an unknown option or a string option without its value throws,
 * and `options` turns that into a `UsageError`.
 */
function parse(argv: string[]) {
  return parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      email: { type: "string" },
      write: { type: "boolean", default: false },
      pay: { type: "string" },
      register: { type: "boolean", default: false },
      zip: { type: "string" },
      "app-origin": { type: "string" },
      json: { type: "boolean", default: false },
    },
  });
}

/**
 * Settles everything that can be wrong with the command line before a request is sent, and returns
 * the walk's choices apart from the address and output format.
 */
function options(argv: string[], env: NodeJS.ProcessEnv) {
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse(argv);
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const { values, positionals } = parsed;
  const [server, ...extra] = positionals;
  if (!server || extra.length > 0)
    throw new UsageError(
      "Usage: npm run check-server -- URL [--email ADDRESS] [--write [--pay PAYID] [--register]] [--app-origin URL] [--json]",
    );
  let base: URL;
  try {
    base = new URL(server);
  } catch {
    throw new UsageError(`Not an address: ${server}`);
  }
  if (base.protocol !== "http:" && base.protocol !== "https:")
    throw new UsageError(`Not an http(s) address: ${server}`);
  // Checked on its own because `write` defaults to false: without this, either option would be
  // accepted in a read-only run.
  if ((values.pay !== undefined || values.register) && !values.write)
    throw new UsageError("--pay and --register change the server: they need --write");
  const password = env[PASSWORD_VARIABLE];
  if (values.email && !password)
    throw new UsageError(
      `--email needs the customer's password in the environment variable ${PASSWORD_VARIABLE}`,
    );
  // A write run needs someone to order as, either the customer who logs in or the one it
  // registers.
  if (values.write && !values.email && !values.register)
    throw new UsageError("--write needs a customer: --email ADDRESS, or --register");
  let appOrigin: string | undefined;
  if (values["app-origin"]) {
    try {
      appOrigin = new URL(values["app-origin"]).origin;
    } catch {
      throw new UsageError(`Not an address: ${values["app-origin"]}`);
    }
  }
  return {
    base: base.href,
    appOrigin,
    json: values.json,
    walk: {
      customer: values.email && password ? { email: values.email, password } : undefined,
      write: values.write,
      register: values.register,
      pay: values.pay,
      zip: values.zip,
    },
  };
}

/**
 * `URL.hostname` keeps the brackets of an IPv6 address, hence "[::1]".
 */
const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** What is wrong with the address itself, before anything is sent. */
function addressFindings(base: URL, appOrigin: string | undefined): { findings: string[]; notes: string[] } {
  const findings: string[] = [];
  const notes: string[] = [];
  if (!base.pathname.endsWith("/")) {
    findings.push(
      `server_base_url must end with "/": the app appends each path to it, so ${base.href} sends to ${new URL("app/client/get_carrito/", base).href}`,
    );
  }
  if (base.protocol === "http:" && !LOOPBACK.has(base.hostname)) {
    const https = appOrigin?.startsWith("https:");
    // The same sentence is a finding when the app is known to be on HTTPS, and otherwise only a
    // note, which does not turn the verdict into "FAILS".
    (https ? findings : notes).push(
      `the API is plain HTTP: an app served over HTTPS${https ? ` (${appOrigin})` : ""} is not allowed to reach it, and the customers' data travels unencrypted`,
    );
  }
  return { findings, notes };
}

export interface RunContext {
  env?: NodeJS.ProcessEnv;
  /** Where the line before a write goes (the console's error stream: --json keeps the output clean). */
  say?: (line: string) => void;
}

/**
 * The order matters: arguments are judged first, the address findings join the check before the
 * walk, and the rows and verdict are taken once the walk has ended. `env` and `say` can be passed
 * in, so a caller need not touch the process's own environment or error stream.
 */
export async function runCheck(
  argv: string[],
  { env = process.env, say = (line) => process.stderr.write(`${line}\n`) }: RunContext = {},
): Promise<{ report: CheckReport; json: boolean }> {
  const chosen = options(argv, env);
  const check = new ServerCheck({ base: chosen.base, appOrigin: chosen.appOrigin });
  const address = addressFindings(new URL(chosen.base), chosen.appOrigin);
  check.findings.push(...address.findings);
  check.notes.push(...address.notes);
  if (chosen.walk.write) say(writePlan(chosen.walk));
  await walk(check, chosen.walk);
  const rows = check.finish();
  return {
    json: chosen.json,
    report: {
      server: chosen.base,
      mode: chosen.walk.write ? "write" : "read-only",
      rows,
      findings: check.findings,
      unchecked: check.unchecked,
      notes: check.notes,
      ok: !check.failed,
      verdict: verdictOf(rows, check.findings, check.unchecked),
    },
  };
}
