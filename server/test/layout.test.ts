// The server stands on its own: its code reaches nothing outside server/ but packages, so that
// nothing only the tests use ships in it, and it never depends on the tests it serves.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SERVER = join(process.cwd(), "server");

function serverFiles(): string[] {
  return readdirSync(SERVER, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

describe("the server's code", () => {
  it("imports nothing from outside server/ but packages", () => {
    const outside = serverFiles().flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(/(?:from|import)\s*\(?\s*"(\.[^"]+)"/g)]
        .map((match) => relative(SERVER, join(dirname(file), match[1] ?? "")))
        .filter((target) => target.startsWith(".."))
        .map((target) => `${relative(SERVER, file)} -> ${target}`),
    );
    expect(outside).toEqual([]);
  });
});
