// A host of the app for one test, on a copy of the built client and a database of its own, where
// the test can publish a new version while the app runs: the shared dist/ and the shared demo
// server stay as they are for the other tests.
import { createHash } from "node:crypto";
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { MEMORY_DATABASE } from "../server/db/open";
import { startServer } from "../server/server";

export async function hostOfOurOwn() {
  const root = mkdtempSync(join(tmpdir(), "corvela-deploy-"));
  cpSync("dist", root, { recursive: true });
  const server = await startServer({ port: 0, dbPath: MEMORY_DATABASE, distDir: root, log: () => {} });
  let versions = 1;
  return {
    url: server.url,
    /**
     * Publishes the next version, as a build does: every script and stylesheet under a new name
     * (the old names answer 404), the page, the service worker and every file that names them
     * rewritten. Returns the mark the new names carry.
     */
    deploy(): string {
      const mark = `v${++versions}`;
      const assets = join(root, "assets");
      const renamed = new Map<string, string>();
      for (const name of readdirSync(assets)) {
        const code = /^(.+)\.(js|css)$/.exec(name);
        if (code) renamed.set(name, `${code[1]}${mark}.${code[2]}`);
      }
      const texts = ["index.html", "sw.js", ...[...renamed.keys()].map((name) => `assets/${name}`)];
      for (const path of texts) {
        let text = readFileSync(join(root, path), "utf8");
        for (const [from, to] of renamed) text = text.replaceAll(from, to);
        const target = renamed.get(path.replace("assets/", ""));
        writeFileSync(join(root, target ? `assets/${target}` : path), text);
        if (target) unlinkSync(join(root, path));
      }
      // The page keeps its name: the worker knows it is new by its revision.
      const page = readFileSync(join(root, "index.html"));
      const worker = join(root, "sw.js");
      writeFileSync(
        worker,
        readFileSync(worker, "utf8").replace(
          /(\{url:"index\.html",revision:")[0-9a-f]+"/,
          (_all, head: string) => `${head}${createHash("md5").update(page).digest("hex")}"`,
        ),
      );
      // The compressed copies are of the old files.
      for (const entry of readdirSync(root, { recursive: true, encoding: "utf8" })) {
        if (/\.(gz|br)$/.test(entry)) unlinkSync(join(root, entry));
      }
      return mark;
    },
    async close() {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

export type Host = Awaited<ReturnType<typeof hostOfOurOwn>>;
