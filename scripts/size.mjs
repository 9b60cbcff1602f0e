// Sizes of the built app: every chunk gzip and brotli, and the total that the first screen loads
// (the entry script, its static imports and the CSS that index.html links).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";

const dist = "dist";
if (!existsSync(join(dist, "index.html"))) {
  console.error("dist/ is missing: run `npm run build` first.");
  process.exit(1);
}

const kb = (bytes) => (bytes / 1024).toFixed(1);
const sizes = (file) => {
  const data = readFileSync(join(dist, file));
  return {
    raw: data.length,
    gzip: gzipSync(data, { level: 9 }).length,
    brotli: brotliCompressSync(data).length,
  };
};

/** The files the first screen needs: what index.html references, and their static imports. */
export function firstScreenFiles() {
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

const chunks = readdirSync(join(dist, "assets"))
  .filter((name) => /\.(js|css|wasm)$/.test(name))
  .map((name) => ({ file: `assets/${name}`, ...sizes(`assets/${name}`) }))
  .sort((a, b) => b.gzip - a.gzip);

console.log("chunk".padEnd(52), "raw KB".padStart(9), "gzip KB".padStart(9), "brotli KB".padStart(10));
for (const chunk of chunks) {
  console.log(
    chunk.file.padEnd(52),
    kb(chunk.raw).padStart(9),
    kb(chunk.gzip).padStart(9),
    kb(chunk.brotli).padStart(10),
  );
}
const first = firstScreenFiles().map((file) => ({ file, ...sizes(file) }));
const total = first.reduce(
  (sum, chunk) => ({ gzip: sum.gzip + chunk.gzip, brotli: sum.brotli + chunk.brotli }),
  {
    gzip: 0,
    brotli: 0,
  },
);
console.log(`\nFirst screen (${first.map((chunk) => chunk.file).join(", ")}):`);
console.log(`  ${kb(total.gzip)} KB gzip, ${kb(total.brotli)} KB brotli (budget 35 KB gzip)`);
