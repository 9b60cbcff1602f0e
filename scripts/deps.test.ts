// What a failed install says: one line naming what to install when a native package could not be
// compiled, npm's own words otherwise; both say where the whole output was kept.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { BUILD_TOOLS_COMMAND, installFailureSaid } from "./deps.mjs";

// As npm 11 ends `npm ci` on a machine without Python or a C++ compiler (shortened).
const COMPILE_FAILED = [
  "npm warn EBADENGINE Unsupported engine {",
  "npm warn EBADENGINE }",
  "npm error code 1",
  "npm error path /home/dev/corvela/node_modules/better-sqlite3",
  "npm error command failed",
  "npm error command sh -c prebuild-install || node-gyp rebuild --release",
  "npm error prebuild-install warn install getaddrinfo ENOTFOUND github.com",
  "npm error gyp info it worked if it ends with ok",
  "npm error gyp ERR! find Python You need to install the latest version of Python.",
  "npm error gyp ERR! stack Error: Could not find any Python installation to use",
  "npm error gyp ERR! not ok",
  "npm error A complete log of this run can be found in: /root/.npm/_logs/2027-01-03-debug-0.log",
  "",
].join("\n");

const UNREACHABLE = [
  "npm error code ENOTFOUND",
  "npm error network request to https://registry.npmjs.org/vite failed, reason: getaddrinfo ENOTFOUND",
  "npm error A complete log of this run can be found in: /root/.npm/_logs/2027-01-03-debug-0.log",
  "",
].join("\n");

describe("a failed install", () => {
  it("that could not compile a package says in one line what to install, as the README does", () => {
    const said = installFailureSaid(COMPILE_FAILED, "/home/dev/corvela/npm-install.log");
    expect(said).toBe(
      "✖ better-sqlite3 could not be compiled: it needs Python 3, make and a C++ compiler " +
        `(Debian: ${BUILD_TOOLS_COMMAND}). The install's output is in /home/dev/corvela/npm-install.log`,
    );
    expect(readFileSync("README.md", "utf8")).toContain(`\`${BUILD_TOOLS_COMMAND}\``);
  });

  it("that failed otherwise gives npm's own error lines and where the output is", () => {
    expect(installFailureSaid(UNREACHABLE, "/tmp/npm-install.log")).toBe(
      [
        "npm error code ENOTFOUND",
        "npm error network request to https://registry.npmjs.org/vite failed, reason: getaddrinfo ENOTFOUND",
        "The install's output is in /tmp/npm-install.log",
      ].join("\n"),
    );
  });
});
