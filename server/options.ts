// The demo server's command line and settings, read into what `startServer` takes. A wrong value
// stops the start with one line that names the option or variable and what it takes.
import { parseArgs } from "node:util";
import { daySecondsSetting } from "./domain/orderLife";
import { passwordLengthProblem } from "./domain/validation";

export class UsageError extends Error {}

export interface MainOptions {
  help: boolean;
  reset: boolean;
  host: string;
  port: number;
  allowedHosts: string[];
  settingsFile: string | undefined;
  dbPath: string | undefined;
  trustProxy: boolean;
  orderDaySeconds: number | undefined;
  demoPassword: string | undefined;
}

const DEFAULT_PORT = 8080;

/** A port from its text, or a UsageError naming where the text came from. */
function portFrom(text: string, source: string): number {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : Number.NaN;
  if (!(port <= 65535)) {
    throw new UsageError(
      `${source} must be a port number from 0 to 65535 (0 for any free port), not ${JSON.stringify(text)}.`,
    );
  }
  return port;
}

function argumentsOf(argv: string[]) {
  try {
    return parseArgs({
      args: argv,
      options: {
        help: { type: "boolean", short: "h", default: false },
        reset: { type: "boolean", default: false },
        host: { type: "string", default: "127.0.0.1" },
        port: { type: "string" },
        settings: { type: "string" },
        database: { type: "string" },
      },
    }).values;
  } catch (error) {
    // parseArgs says what it did not understand, followed by advice about "--" that fits no case here.
    const said = error instanceof Error ? (error.message.split(". ")[0] ?? error.message) : String(error);
    throw new UsageError(`${said.replace(/\.$/, "")}: npm start -- --help lists the options.`);
  }
}

export function readOptions(argv: string[], env: NodeJS.ProcessEnv): MainOptions {
  const values = argumentsOf(argv);
  const port =
    values.port !== undefined
      ? portFrom(values.port, "--port")
      : env.PORT
        ? portFrom(env.PORT, "PORT")
        : DEFAULT_PORT;
  const demoPassword = env.DEMO_PASSWORD || undefined;
  const problem = demoPassword === undefined ? "" : passwordLengthProblem(demoPassword);
  if (problem) throw new UsageError(`DEMO_PASSWORD: ${problem}`);
  let orderDaySeconds: number | undefined;
  try {
    orderDaySeconds = daySecondsSetting(env.DEMO_DAY_SECONDS);
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  return {
    help: values.help,
    reset: values.reset,
    host: values.host,
    port,
    allowedHosts: (env.ALLOWED_HOSTS ?? "")
      .split(",")
      .map((name) => name.trim())
      .filter(Boolean),
    settingsFile: values.settings,
    dbPath: values.database,
    trustProxy: env.TRUST_PROXY === "1",
    orderDaySeconds,
    demoPassword,
  };
}
