// Turns the benchmark's runs into figures against their budgets, and prints them as one table:
// either one build's medians over its runs, or two builds of one run side by side with their ratio.
import { readBudget } from "../scripts/size.mjs";
import { median, percentile } from "./stats.mjs";
import { STEPS } from "./wizard.mjs";

const ms = (value) => (value === null ? "n/a" : `${Math.round(value)} ms`);
const kb = (value) => (value === null ? "n/a" : `${(value / 1024).toFixed(1)} KB`);
const ratio = (value) => (value === null ? "n/a" : `${value.toFixed(2)}x`);

/** The smallest and largest sample, or null for none. */
function range(values) {
  const numbers = values.filter((value) => typeof value === "number");
  return numbers.length === 0 ? null : [Math.min(...numbers), Math.max(...numbers)];
}

// The first screen's limit is the one `npm run size` holds it to.
const FIRST_SCREEN_LIMIT = readBudget().limitGzip;

/** The table's rows: label, figure, how it is shown, budget text and the test against it. */
const ROWS = [
  [
    "First screen JS+CSS (gzip)",
    "firstScreenGzip",
    kb,
    `≤ ${FIRST_SCREEN_LIMIT / 1024} KB`,
    (v) => v <= FIRST_SCREEN_LIMIT,
  ],
  ["First screen JS+CSS (brotli)", "firstScreenBrotli", kb],
  ["Precache (raw)", "precache", kb],
  ["Cold start FCP (mobile)", "coldFcp", ms],
  ["Cold FCP against bare Preact", "coldFcpVsBare", ratio, "≤ 0.90x", (v) => v <= 0.9],
  ["Cold start LCP (mobile)", "coldLcp", ms, "≤ 1500 ms", (v) => v <= 1500],
  ["Cold LCP against bare Preact", "coldLcpVsBare", ratio, "≤ 1.00x", (v) => v <= 1],
  ["Cold: password field takes typing", "coldTypeable", ms],
  ["Cold typing against bare Preact", "coldTypeableVsBare", ratio, "≤ 1.00x", (v) => v <= 1],
  ["Cold: login form in the app's hands", "coldInHand", ms],
  ["Cold in hand against bare Preact", "coldInHandVsBare", ratio, "≤ 1.00x", (v) => v <= 1],
  ["Cold: Login tapped at once, acted on", "coldTapActed", ms],
  ["Cold tap acted on against bare Preact", "coldTapActedVsBare", ratio, "≤ 1.00x", (v) => v <= 1],
  ["Cold bytes transferred to load", "coldBytesAtLoad", kb],
  ["Cold bytes transferred, all", "coldBytes", kb],
  ["Warm remembered start to home", "warmHome", ms, "≤ 400 ms", (v) => v <= 400],
  ...STEPS.map(({ screen }) => [
    `Step → ${screen} (4x CPU)`,
    `step:${screen}`,
    ms,
    "≤ 50 ms",
    (v) => v <= 50,
  ]),
  ["JS heap after 1 round", "heapAfterFirst", kb],
  ["JS heap after the last round", "heapAfterLast", kb],
  ["Heap growth", "heapGrowth", kb, "≤ 1 MB", (v) => v <= 1024 * 1024],
];

/** The cold-start figures that are compared with the bare login's in the same run. */
const COLD = { coldFcp: "fcp", coldLcp: "lcp", coldTypeable: "typeable", coldInHand: "inHand" };

/** One build's figures in one run; `bare` is the bare login's samples in the same run. */
function figuresOf(build, bare = {}) {
  const bareCold = bare.cold ?? [];
  const figures = {
    coldBytesAtLoad: median(build.cold.map((sample) => sample.bytesAtLoad)),
    coldBytes: median(build.cold.map((sample) => sample.bytes)),
    warmHome: median(build.warm),
    "range:warmHome": range(build.warm),
    heapAfterFirst: build.wizard.heapAfterFirst,
    heapAfterLast: build.wizard.heapAfterLast,
    heapGrowth: build.wizard.heapAfterLast - build.wizard.heapAfterFirst,
    firstScreenGzip: build.size.firstScreen.gzip,
    firstScreenBrotli: build.size.firstScreen.brotli,
    precache: build.precache?.raw ?? null,
  };
  for (const [key, member] of Object.entries(COLD)) {
    const samples = build.cold.map((sample) => sample[member] ?? null);
    const bare = median(bareCold.map((sample) => sample[member] ?? null));
    figures[key] = median(samples);
    figures[`range:${key}`] = range(samples);
    figures[`${key}VsBare`] = figures[key] !== null && bare ? figures[key] / bare : null;
  }
  // Runs from before the tap was measured have none.
  const taps = (build.loginTap ?? []).map((sample) => sample.actedOn);
  const bareTap = median((bare.loginTap ?? []).map((sample) => sample.actedOn));
  figures.coldTapActed = median(taps);
  figures["range:coldTapActed"] = range(taps);
  figures.coldTapActedVsBare =
    figures.coldTapActed !== null && bareTap ? figures.coldTapActed / bareTap : null;
  for (const { screen } of STEPS) {
    const samples = build.wizard.samples[screen] ?? [];
    figures[`step:${screen}`] = median(samples);
    figures[`p95:${screen}`] = percentile(samples, 95);
    figures[`n:${screen}`] = samples.length;
  }
  return figures;
}

/** Each build's figures in every run, with the commit it was built from. */
function allFigures(runs) {
  return runs.flatMap((run) =>
    run.builds.map((build) => ({ commit: build.commit, figures: figuresOf(build, run.bare) })),
  );
}

/** The medians of one commit's figures over all its runs. */
function summaryOf(list) {
  const summary = {};
  for (const key of Object.keys(list[0])) {
    if (key.startsWith("range:")) {
      const ranges = list.map((figures) => figures[key]).filter(Boolean);
      summary[key] = ranges.length === 0 ? null : range(ranges.flat());
    } else {
      summary[key] = key.startsWith("n:")
        ? list.reduce((sum, figures) => sum + figures[key], 0)
        : median(list.map((figures) => figures[key]));
    }
  }
  return summary;
}

/** Every commit's medians, over all the runs in which it was measured. */
export function summaries(runs) {
  const byCommit = new Map();
  for (const { commit, figures } of allFigures(runs))
    byCommit.set(commit, [...(byCommit.get(commit) ?? []), figures]);
  return Object.fromEntries([...byCommit].map(([commit, list]) => [commit, summaryOf(list)]));
}

function printRows(header, rows) {
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  const line = (row) => row.map((cell, column) => cell.padEnd(widths[column])).join("  ");
  console.log(line(header));
  console.log(line(widths.map((width) => "-".repeat(width))));
  for (const row of rows) console.log(line(row));
}

function shown(figures, key, format) {
  const value = figures[key];
  const spread = figures[`range:${key}`];
  if (spread) return `${format(value ?? null)} (${spread.map((end) => Math.round(end)).join("-")})`;
  if (!key.startsWith("step:")) return format(value ?? null);
  const screen = key.slice("step:".length);
  return figures[`n:${screen}`] === 0
    ? "n/a"
    : `${ms(value)} (p95 ${ms(figures[`p95:${screen}`])}, n=${figures[`n:${screen}`]})`;
}

const verdict = (value, test) =>
  value === null || value === undefined || !test ? "" : test(value) ? "ok" : "OVER";

function printChunks(build) {
  console.log("\nChunks (gzip / brotli):");
  for (const chunk of build.size.chunks) {
    console.log(`  ${chunk.file.padEnd(48)} ${kb(chunk.gzip).padStart(9)} ${kb(chunk.brotli).padStart(9)}`);
  }
}

/** One commit's medians over all its runs. */
export function printTable(runs, commit) {
  const mine = allFigures(runs).filter((entry) => entry.commit === commit);
  const s = summaryOf(mine.map((entry) => entry.figures));
  const last = runs[runs.length - 1];
  console.log(`\nCorvela client benchmark, commit ${commit}, Chromium ${last.chromium}`);
  console.log(`(medians over ${mine.length} run${mine.length > 1 ? "s" : ""} of this commit)\n`);
  printRows(
    ["measure", "value", "budget", ""],
    ROWS.map(([label, key, format, budget = "", test]) => [
      label,
      shown(s, key, format),
      budget,
      verdict(s[key], test),
    ]),
  );
  printChunks(last.builds[0]);
}

/** The builds of one run side by side, with this build's figure over the other's. */
export function printComparison(run) {
  const [mine, other] = run.builds.map((build) => figuresOf(build, run.bare));
  const [me, them] = run.builds.map((build) => build.commit);
  const bare = (member) => {
    const samples = run.bare.cold.map((sample) => sample[member] ?? null);
    const spread = range(samples);
    return `${ms(median(samples))}${spread ? ` (${spread.map(Math.round).join("-")})` : ""}`;
  };
  const bareTapped = () => {
    const samples = (run.bare.loginTap ?? []).map((sample) => sample.actedOn);
    const spread = range(samples);
    return `${ms(median(samples))}${spread ? ` (${spread.map(Math.round).join("-")})` : ""}`;
  };
  console.log(`\nCorvela client benchmark, ${me} against ${them}, Chromium ${run.chromium}`);
  console.log("(one run, the two builds measured in turn; medians, min-max in brackets)");
  console.log(
    `Bare Preact login in the same run: FCP ${bare("fcp")}, LCP ${bare("lcp")}, ` +
      `password field takes typing ${bare("typeable")}, in hand ${bare("inHand")}, ` +
      `Login tapped at once handled ${bareTapped()}\n`,
  );
  printRows(
    ["measure", me, them, "ratio", "budget", ""],
    ROWS.map(([label, key, format, budget = "", test]) => {
      const quotient = mine[key] !== null && other[key] ? mine[key] / other[key] : null;
      return [
        label,
        shown(mine, key, format),
        shown(other, key, format),
        key.endsWith("VsBare") ? "" : ratio(quotient),
        budget,
        verdict(mine[key], test),
      ];
    }),
  );
  printChunks(run.builds[0]);
}
