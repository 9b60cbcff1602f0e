// The demo server's command line and settings: a wrong one is told in one line that names it.
import { describe, expect, it } from "vitest";
import { REAL_DAY_SECONDS } from "../domain/orderLife";
import { MIN_PASSWORD_LENGTH, passwordLengthProblem } from "../domain/validation";
import { readOptions, UsageError } from "../options";
import { USAGE } from "../usage.mjs";

/**
 * The environment defaults to an empty object rather than `process.env`, so a PORT or
 * DEMO_PASSWORD set on the machine running the tests is not handed to the reader.
 */
const read = (argv: string[], env: NodeJS.ProcessEnv = {}) => readOptions(argv, env);

/**
 * Gives the message of a `UsageError` and rethrows everything else, so a crash inside the reader
 * fails the test instead of passing for a refusal.
 */
function refusal(argv: string[], env: NodeJS.ProcessEnv = {}): string {
  try {
    read(argv, env);
  } catch (error) {
    if (error instanceof UsageError) return error.message;
    throw error;
  }
  // Stands after the `try`, so its own `catch` can't swallow it: options that were accepted fail
  // the test here.
  throw new Error("accepted");
}

describe("the port", () => {
  // The option wins over the variable, and `--port 0` beside PORT 9000 gives 0: a zero counts as a
  // given port, not as a missing one. An empty PORT falls back to 8080 as an unset one does.
  it.each([
    [[], {}, 8080],
    [[], { PORT: "9000" }, 9000],
    [[], { PORT: "" }, 8080],
    [["--port", "0"], { PORT: "9000" }, 0],
    [["--port", "65535"], {}, 65535],
    [["--port=8081"], {}, 8081],
  ])("%j with %j is %d", (argv, env, port) => {
    expect(read(argv, env).port).toBe(port);
  });

  // `Number()` would turn "1e3" into 1000 and " 80" into 80, both within the range, so these rows
  // hold the reader to plain digits. 65536 is the first number past the upper end.
  it.each([
    [[], { PORT: "abc" }, 'PORT must be a port number from 0 to 65535 (0 for any free port), not "abc".'],
    [["--port", "abc"], {}, '--port must be a port number from 0 to 65535 (0 for any free port), not "abc".'],
    [["--port", "65536"], {}, /^--port .* not "65536"\.$/],
    [[], { PORT: "-1" }, /^PORT .* not "-1"\.$/],
    [[], { PORT: "1e3" }, /^PORT .* not "1e3"\.$/],
    [[], { PORT: " 80" }, /^PORT .* not " 80"\.$/],
  ])("%j with %j is refused", (argv, env, said) => {
    expect(refusal(argv, env)).toMatch(said);
  });
});

describe("the demo password", () => {
  it("refuses one that the password page would refuse, in its words", () => {
    // One character below the minimum. The expected text comes from `passwordLengthProblem`
    // itself, so rewording the rule there needs no change here.
    const short = "a".repeat(MIN_PASSWORD_LENGTH - 1);
    expect(refusal([], { DEMO_PASSWORD: short })).toBe(`DEMO_PASSWORD: ${passwordLengthProblem(short)}`);
    expect(refusal([], { DEMO_PASSWORD: "a".repeat(201) })).toMatch(/^DEMO_PASSWORD: .* at most 200/);
  });

  it("takes one as long as the rule asks, and none when unset or empty", () => {
    // Exactly the minimum, the shortest length that must pass; together with the test above it
    // pins the boundary from both sides.
    const shortest = "a".repeat(MIN_PASSWORD_LENGTH);
    expect(read([], { DEMO_PASSWORD: shortest }).demoPassword).toBe(shortest);
    expect(read([], { DEMO_PASSWORD: "" }).demoPassword).toBeUndefined();
    expect(read([]).demoPassword).toBeUndefined();
  });
});

describe("the command line", () => {
  it("asks for the usage with --help or -h", () => {
    expect(read(["--help"]).help).toBe(true);
    expect(read(["-h"]).help).toBe(true);
    expect(read([]).help).toBe(false);
  });

  it("refuses an unknown option in one line that says where the options are listed", () => {
    expect(refusal(["--rest"])).toBe("Unknown option '--rest': npm start -- --help lists the options.");
  });

  it("names the fast-time setting and its range when it is wrong", () => {
    // Zero is the excluded lower end of the range: a day has to last longer than that.
    expect(refusal([], { DEMO_DAY_SECONDS: "0" })).toMatch(/^DEMO_DAY_SECONDS must be .* above 0/);
  });

  it("reads the settings file, the database and whether the proxy is trusted", () => {
    expect(
      read(["--settings", "public/settings.json", "--database", "/tmp/demo.sqlite"], { TRUST_PROXY: "1" }),
    ).toMatchObject({
      settingsFile: "public/settings.json",
      dbPath: "/tmp/demo.sqlite",
      trustProxy: true,
    });
    // "1" turns the setting on and "yes" does not, so a value that merely looks affirmative leaves
    // the proxy untrusted.
    expect(read([], { TRUST_PROXY: "yes" })).toMatchObject({
      settingsFile: undefined,
      dbPath: undefined,
      trustProxy: false,
    });
  });

  it("reads the host names besides this machine's", () => {
    // The blanks around a name are trimmed and the blank entry between the two commas is dropped,
    // so three pieces give two names.
    expect(read([], { ALLOWED_HOSTS: " demo.example.org, ,other.example.org" }).allowedHosts).toEqual([
      "demo.example.org",
      "other.example.org",
    ]);
  });

  it("is described by a usage that states the rules these options are held to", () => {
    // The usage text has its numbers written out, because it imports nothing. These checks tie
    // them to the constants in force: changing a limit fails here until the text follows.
    expect(USAGE).toContain(`at least ${MIN_PASSWORD_LENGTH}`);
    expect(USAGE).toContain(`at most ${REAL_DAY_SECONDS}`);
    expect(USAGE).toContain("0 to 65535");
  });
});
