// @vitest-environment node
// The engine's built files are the ones scripts/build-sqlite.sh produced: their hashes are checked
// in beside them (the script's --check builds them again and compares).
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";

const folder = join(process.cwd(), "src/core/sqlite");

it("matches the checked-in hashes of the build", () => {
  const sums = readFileSync(join(folder, "SHA256SUMS"), "utf8").trim().split("\n");
  const listed = sums.map((line) => line.split(/\s+/));
  expect(listed.map(([, file]) => file)).toEqual(["sqlite3.mjs", "sqlite3.wasm"]);
  for (const [hash, file] of listed) {
    expect(
      createHash("sha256")
        .update(readFileSync(join(folder, file ?? "")))
        .digest("hex"),
      file,
    ).toBe(hash);
  }
});
