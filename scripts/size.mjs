// Sizes of the built app: every chunk gzip and brotli, and what the first screen loads before the
// login form is usable (the styles and the script index.html carries inline, the entry script, its
// static imports and any stylesheet index.html links), against the committed budget in
// size-budget.json.
// `npm run size` prints them and fails when the first screen passes the budget's limit;
// `npm run size -- --update-budget` records the current sizes as the budget's new baseline.
// The benchmark reuses the functions.
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { brotliCompressSync, gzipSync } from "node:zlib";

const BUDGET_FILE = "size-budget.json";
const kb = (bytes) => (bytes / 1024).toFixed(1);

function sizesOfData(data) {
  return {
    raw: data.length,
    gzip: gzipSync(data, { level: 9 }).length,
    brotli: brotliCompressSync(data).length,
  };
}

export function sizesOf(file, dist = "dist") {
  return sizesOfData(readFileSync(join(dist, file)));
}

/** The files the first screen needs: what index.html loads (a disabled link loads nothing), and their static imports. */
export function firstScreenFiles(dist = "dist") {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map(([tag]) => tag);
  const found = new Set(
    tags
      .filter((tag) => !/\sdisabled[\s>]/.test(tag))
      .flatMap((tag) => [...tag.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)])
      .map((match) => match[1]),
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

/**
 * The styles and scripts index.html carries inline (those written into it, not those it links),
 * which the first screen needs as much as a linked file.
 */
function inlineParts(dist) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  return ["style", "script"].flatMap((tag) =>
    [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, "g"))].map(([, text], index) => ({
      file: `index.html <${tag}>${index > 0 ? ` ${index + 1}` : ""}`,
      ...sizesOfData(Buffer.from(text)),
    })),
  );
}

/** The committed budget: the first screen's gzip limit and its parts' recorded sizes. */
export function readBudget() {
  return JSON.parse(readFileSync(BUDGET_FILE, "utf8"));
}

/** Every built chunk (scripts, styles, WebAssembly), largest gzip first. */
export function chunkSizes(dist = "dist") {
  return readdirSync(join(dist, "assets"))
    .filter((name) => /\.(js|css|wasm)$/.test(name))
    .map((name) => ({ file: `assets/${name}`, ...sizesOf(`assets/${name}`, dist) }))
    .sort((a, b) => b.gzip - a.gzip);
}

/** A chunk's name without its content hash, as the budget knows it across builds. */
export function budgetName(file) {
  return file.replace(/^assets\//, "").replace(/-[\w-]{8}(\.\w+)$/, "$1");
}

/** What the first screen loads, part by part, and the totals. */
export function firstScreenSize(dist = "dist") {
  const parts = [
    ...inlineParts(dist),
    ...firstScreenFiles(dist).map((file) => ({ file, ...sizesOf(file, dist) })),
  ];
  return {
    files: parts.map((part) => part.file),
    parts,
    gzip: parts.reduce((sum, part) => sum + part.gzip, 0),
    brotli: parts.reduce((sum, part) => sum + part.brotli, 0),
  };
}

/** What the precache holds: the files the service worker's manifest lists and their total raw size. */
export function precacheSize(dist = "dist") {
  const worker = readFileSync(join(dist, "sw.js"), "utf8");
  const files = [...worker.matchAll(/\{url:"([^"]+)"/g)].map((match) => match[1]);
  return {
    files: files.length,
    raw: files.reduce((sum, file) => sum + readFileSync(join(dist, file)).length, 0),
  };
}

/**
 * The first screen against the budget: each part's gzip size beside the one recorded, what grew,
 * and whether the whole stays within the limit.
 */
export function againstBudget(first, budget) {
  const recorded = budget.firstScreen ?? {};
  const rows = first.parts.map((part) => {
    const name = budgetName(part.file);
    const before = recorded[name] ?? null;
    return { name, gzip: part.gzip, before, growth: part.gzip - (before ?? 0) };
  });
  const gone = Object.keys(recorded)
    .filter((name) => !rows.some((row) => row.name === name))
    .map((name) => ({ name, gzip: 0, before: recorded[name], growth: -recorded[name] }));
  return { rows: [...rows, ...gone], withinLimit: first.gzip <= budget.limitGzip };
}

function printBudget(first, budget) {
  const { rows, withinLimit } = againstBudget(first, budget);
  console.log(`\nFirst screen, against ${BUDGET_FILE} (gzip bytes):`);
  console.log(`  ${"part".padEnd(40)} ${"now".padStart(7)} ${"budget".padStart(7)} ${"change".padStart(8)}`);
  for (const row of rows) {
    const change =
      row.before === null ? "new" : row.gzip === 0 ? "gone" : `${row.growth > 0 ? "+" : ""}${row.growth}`;
    const before = row.before === null ? "-" : String(row.before);
    console.log(
      `  ${row.name.padEnd(40)} ${String(row.gzip).padStart(7)} ${before.padStart(7)} ${change.padStart(8)}`,
    );
  }
  console.log(
    `  ${"in all".padEnd(40)} ${String(first.gzip).padStart(7)} ${"".padStart(7)} (limit ${budget.limitGzip}, ${kb(budget.limitGzip)} KB)`,
  );
  const grew = rows.filter((row) => row.growth > 0);
  if (grew.length > 0) {
    console.log(`  Grew: ${grew.map((row) => `${row.name} +${row.growth}`).join(", ")}.`);
    console.log(
      `  A change that needs this weight says so: \`npm run size -- --update-budget\` and commit ${BUDGET_FILE}.`,
    );
  }
  return withinLimit;
}

function report(dist, { update }) {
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
  console.log(`  ${kb(first.gzip)} KB gzip, ${kb(first.brotli)} KB brotli`);
  const precache = precacheSize(dist);
  console.log(`Precache: ${precache.files} files, ${kb(precache.raw)} KB`);
  const budget = readBudget();
  if (update) {
    budget.firstScreen = Object.fromEntries(first.parts.map((part) => [budgetName(part.file), part.gzip]));
    writeFileSync(BUDGET_FILE, `${JSON.stringify(budget, null, 2)}\n`);
    console.log(`\nRecorded the first screen's sizes in ${BUDGET_FILE}.`);
  }
  if (!printBudget(first, budget)) {
    console.error(
      `\nThe first screen loads ${first.gzip} bytes gzip, over its limit of ${budget.limitGzip}: ` +
        "move what the login form does not need out of it (see the parts that grew above).",
    );
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  report("dist", { update: process.argv.includes("--update-budget") });
}
