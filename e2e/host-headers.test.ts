// The headers the build tells a host to send are the ones the demo server sends with the same build.
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";

function headersFile(): Map<string, string> {
  const lines = readFileSync("dist/_headers", "utf8").split("\n");
  const entries = lines
    .filter((line) => line.startsWith("  "))
    .map((line) => {
      const at = line.indexOf(": ");
      return [line.slice(2, at).toLowerCase(), line.slice(at + 2)] as const;
    });
  return new Map(entries);
}

test("the demo server sends the headers the build wrote for a host, where its API may be connected to apart", async ({
  request,
}) => {
  const file = headersFile();
  const settings = JSON.parse(readFileSync("dist/settings.json", "utf8")) as { server_base_url: string };
  // The file names the API of the build's settings; the demo server is its own API, and the browser
  // tests' one adds the scripted API they answer from.
  expect(file.get("content-security-policy")).toContain(
    `connect-src 'self' ${new URL(settings.server_base_url).origin};`,
  );
  const apart = (policy = "") => policy.replace(/connect-src [^;]*;/, "connect-src …;");
  for (const path of ["./", "settings.json"]) {
    const sent = (await request.get(path)).headers();
    for (const [name, value] of file) {
      const [expected, got] =
        name === "content-security-policy" ? [apart(value), apart(sent[name])] : [value, sent[name]];
      expect(got, `${path}: ${name}`).toBe(expected);
    }
  }
  expect([...file.keys()].sort()).toEqual([
    "content-security-policy",
    "permissions-policy",
    "referrer-policy",
    "x-content-type-options",
    "x-frame-options",
  ]);
});
