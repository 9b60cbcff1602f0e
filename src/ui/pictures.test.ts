// The shipped pictures against their drawings: each drawing with dark-scheme colours has its dark
// rendering, and the app knows of exactly those.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DARK_PICTURES } from "./Picture";

const DRAWINGS = join(process.cwd(), "assets/pictures");
const SHIPPED = join(process.cwd(), "public/img");

describe("pictures", () => {
  it("renders every drawing with dark-scheme colours in them, and shows those renderings", () => {
    const themed = readdirSync(DRAWINGS)
      .filter((file) => readFileSync(join(DRAWINGS, file), "utf8").includes("prefers-color-scheme: dark"))
      .map((file) => file.replace(/\.svg$/, ""))
      .sort();
    expect([...DARK_PICTURES].sort()).toEqual(themed);
    for (const name of themed) expect(existsSync(join(SHIPPED, `${name}_dark.png`)), name).toBe(true);
  });
});
