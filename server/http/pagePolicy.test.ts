// The policy allows what the page served now carries inline, also after the client is built
// again while the server runs.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { makeWorkspace, startTestServer, type TestServer } from "../test/harness";
import { inlineScriptSources, inlineStyleSources } from "./securityHeaders";

const workspace = makeWorkspace();
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer(workspace);
});
afterAll(async () => {
  await server.stop();
  workspace.remove();
});

/**
 * The tags carry no attributes: the hash helpers match only a bare <style> or <script>.
 */
const build = (style: string, script: string) =>
  `<!doctype html><head><style>${style}</style><script>${script}</script></head><body></body>`;

it.each(["/", "/settings.json"])(
  "a page built again is allowed, and the old one no more (%s)",
  async (path) => {
    const pages = [build(".a{color:red}", "tap()"), build(".a{color:blue}", "tap(1)")];
    // The server isn't restarted between the two writes, so a policy computed once at start would
    // fail on the second page.
    for (const page of pages) {
      writeFileSync(join(workspace.distDir, "index.html"), page);
      // A missing header becomes an empty string, which then fails the first toContain below.
      const policy = (await server.raw(path)).headers.get("content-security-policy") ?? "";
      for (const source of [...inlineStyleSources(page), ...inlineScriptSources(page)]) {
        expect(policy).toContain(source);
      }
      // In the first round this is the page not yet written, in the second the one just replaced;
      // its hashes must be absent both times.
      const other = pages.find((candidate) => candidate !== page) ?? "";
      for (const source of [...inlineStyleSources(other), ...inlineScriptSources(other)]) {
        expect(policy).not.toContain(source);
      }
    }
  },
);
