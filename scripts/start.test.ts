// When `npm start` rebuilds the client.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { browserEngineWarningFilter } from "./deps.mjs";
import { clientIsStale } from "./start.mjs";

const roots: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so no later test tries to remove the
  // same one again.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true });
});

function project(built: boolean) {
  const root = mkdtempSync(join(tmpdir(), "corvela-start-"));
  roots.push(root);
  mkdirSync(join(root, "src", "ordering"), { recursive: true });
  writeFileSync(join(root, "src", "ordering", "cart.ts"), "");
  writeFileSync(join(root, "index.html"), "");
  if (built) {
    mkdirSync(join(root, "dist"));
    writeFileSync(join(root, "dist", "index.html"), "");
  }
  // utimesSync takes seconds while clientIsStale compares milliseconds; both sides of the
  // comparison are set or read the same way, so only their order matters.
  const touch = (path: string, secondsSinceEpoch: number) =>
    utimesSync(join(root, path), secondsSinceEpoch, secondsSinceEpoch);
  // The times are set after all the writing, because creating an entry updates its folder's time
  // and folder times count as changes too. Without this, src would look as new as the test run and
  // a build dated 2000 would seem stale.
  for (const path of ["src", "src/ordering", "src/ordering/cart.ts", "index.html"]) touch(path, 1000);
  return { root, touch };
}

describe("the client build", () => {
  it("is stale when dist/ has no index.html", () => {
    expect(clientIsStale(project(false).root)).toBe(true);
  });

  it("is fresh when built after every source", () => {
    const { root, touch } = project(true);
    touch("dist/index.html", 2000);
    // The sources this project lacks, such as public and vite.config.ts, count as time 0, so the
    // newest source is 1000 against a build at 2000.
    expect(clientIsStale(root)).toBe(false);
  });

  it("is stale when a file deep in src/ changed after the build", () => {
    const { root, touch } = project(true);
    touch("dist/index.html", 2000);
    // Changing a file's time leaves its folders at 1000, so only a walk down to the file itself
    // can find the 3000.
    touch("src/ordering/cart.ts", 3000);
    expect(clientIsStale(root)).toBe(true);
  });
});

describe("the install's output", () => {
  // Only the second line names the package. The opening line is the same for every package, so a
  // filter cannot judge it until the next line has come.
  const block = (name: string) =>
    [
      "npm warn EBADENGINE Unsupported engine {",
      `npm warn EBADENGINE   package: '${name}',`,
      "npm warn EBADENGINE   required: { node: '>=22' },",
      "npm warn EBADENGINE   current: { node: 'v20.20.2', npm: '11.19.1' }",
      "npm warn EBADENGINE }",
    ].join("\n");

  it("leaves out the engine warning of the browser-only SQLite build, and keeps everything else", () => {
    const output = [
      block("@sqlite.org/sqlite-wasm@3.55.0-build1"),
      "npm warn deprecated some-package@1.0.0: use another",
      block("server-side-package@2.0.0"),
      "",
    ].join("\n");
    // One filter serves the whole output, since what it does with a line depends on the lines
    // before it.
    const filter = browserEngineWarningFilter();
    // A null becomes an empty list and disappears, while an empty string is kept, so the output's
    // final line break survives.
    const shown = output.split("\n").flatMap((line) => filter(line) ?? []);
    expect(shown.join("\n")).toBe(
      ["npm warn deprecated some-package@1.0.0: use another", block("server-side-package@2.0.0"), ""].join(
        "\n",
      ),
    );
  });
});
