// Sizes of the built app: every chunk gzip and brotli, and the total that the first screen loads
// (the entry script, its static imports and the CSS that index.html links). `npm run size` prints
// them; the benchmark reuses the functions.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { brotliCompressSync, gzipSync } from "node:zlib";

const kb = (bytes) => (bytes / 1024).toFixed(1);

export function sizesOf(file, dist = "dist") {
  const data = readFileSync(join(dist, file));
  return {
    raw: data.length,
    gzip: gzipSync(data, { level: 9 }).length,
    brotli: brotliCompressSync(data).length,
  };
}

/** The files the first screen needs: what index.html references, and their static imports. */
export function firstScreenFiles(dist = "dist") {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const found = new Set(
    [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]),
  );
  const queue = [...found].filter((file) => file.endsWith(".js"));
  while (queue.length > 0) {
    const code = readFileSync(join(dist, queue.pop()), "utf8");
    for (const match of code.matchAll(
      /(?:^|[;\s])import\s*(?:[\w{}$*,\s]+from\s*)?["']\.\/([^"']+\.js)["']/g,
    )) {
      const file = `assets/${match[1]}`;
      if (!found.has(file)) {
        found.add(file);
        queue.push(file);
      }
    }
  }
  return [...found];
}

/** Every built chunk (scripts, styles, WebAssembly), largest gzip first. */
export function chunkSizes(dist = "dist") {
  return readdirSync(join(dist, "assets"))
    .filter((name) => /\.(js|css|wasm)$/.test(name))
    .map((name) => ({ file: `assets/${name}`, ...sizesOf(`assets/${name}`, dist) }))
    .sort((a, b) => b.gzip - a.gzip);
}

/** The first screen's files and their total compressed size. */
export function firstScreenSize(dist = "dist") {
  const files = firstScreenFiles(dist).map((file) => ({ file, ...sizesOf(file, dist) }));
  return {
    files: files.map((chunk) => chunk.file),
    gzip: files.reduce((sum, chunk) => sum + chunk.gzip, 0),
    brotli: files.reduce((sum, chunk) => sum + chunk.brotli, 0),
  };
}

/** What the service worker precaches: the files its manifest lists and their total raw size. */
export function precacheSize(dist = "dist") {
  const worker = readFileSync(join(dist, "sw.js"), "utf8");
  const files = [...worker.matchAll(/\{url:"([^"]+)"/g)].map((match) => match[1]);
  return {
    files: files.length,
    raw: files.reduce((sum, file) => sum + readFileSync(join(dist, file)).length, 0),
  };
}

function report(dist) {
  if (!existsSync(join(dist, "index.html"))) {
    console.error("dist/ is missing: run `npm run build` first.");
    process.exit(1);
  }
  console.log("chunk".padEnd(52), "raw KB".padStart(9), "gzip KB".padStart(9), "brotli KB".padStart(10));
  for (const chunk of chunkSizes(dist)) {
    console.log(
      chunk.file.padEnd(52),
      kb(chunk.raw).padStart(9),
      kb(chunk.gzip).padStart(9),
      kb(chunk.brotli).padStart(10),
    );
  }
  const first = firstScreenSize(dist);
  console.log(`\nFirst screen (${first.files.join(", ")}):`);
  console.log(`  ${kb(first.gzip)} KB gzip, ${kb(first.brotli)} KB brotli (budget 35 KB gzip)`);
  const precache = precacheSize(dist);
  console.log(`Precache: ${precache.files} files, ${kb(precache.raw)} KB`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) report("dist");
