// Turns the benchmark's runs into figures against their budgets, and prints them as one table.
// Every figure is the median over the runs of the same commit (each run is itself a median).
import { median, percentile } from "./stats.mjs";
import { STEPS } from "./wizard.mjs";

const BUDGET = {
  firstScreenGzip: 35 * 1024,
  coldLcp: 1500,
  warmHome: 400,
  step: 50,
  heapGrowth: 1024 * 1024,
};

const ms = (value) => (value === null ? "n/a" : `${Math.round(value)} ms`);
const kb = (value) => (value === null ? "n/a" : `${(value / 1024).toFixed(1)} KB`);
const verdict = (value, budget) => (value === null ? "" : value <= budget ? "ok" : "OVER");

/** One run's own figures. */
function figuresOf(run) {
  const figures = {
    coldFcp: median(run.cold.map((sample) => sample.fcp)),
    coldLcp: median(run.cold.map((sample) => sample.lcp)),
    coldBytesAtLoad: median(run.cold.map((sample) => sample.bytesAtLoad)),
    coldBytes: median(run.cold.map((sample) => sample.bytes)),
    warmHome: median(run.warm),
    heapAfterFirst: run.wizard.heapAfterFirst,
    heapAfterLast: run.wizard.heapAfterLast,
    heapGrowth: run.wizard.heapAfterLast - run.wizard.heapAfterFirst,
    firstScreenGzip: run.size.firstScreen.gzip,
    firstScreenBrotli: run.size.firstScreen.brotli,
  };
  for (const { screen } of STEPS) {
    const samples = run.wizard.samples[screen] ?? [];
    figures[`step:${screen}`] = {
      median: median(samples),
      p95: percentile(samples, 95),
      n: samples.length,
    };
  }
  return figures;
}

/** The medians over several runs of one commit. */
export function summarise(runs) {
  const all = runs.map(figuresOf);
  const summary = {};
  for (const key of Object.keys(all[0])) {
    if (key.startsWith("step:")) {
      summary[key] = {
        median: median(all.map((figures) => figures[key].median)),
        p95: median(all.map((figures) => figures[key].p95)),
        n: all.reduce((sum, figures) => sum + figures[key].n, 0),
      };
    } else {
      summary[key] = median(all.map((figures) => figures[key]));
    }
  }
  return summary;
}

export function printTable(runs) {
  const last = runs[runs.length - 1];
  const s = summarise(runs);
  const rows = [
    [
      "First screen JS+CSS (gzip)",
      kb(s.firstScreenGzip),
      "≤ 35 KB",
      verdict(s.firstScreenGzip, BUDGET.firstScreenGzip),
    ],
    ["First screen JS+CSS (brotli)", kb(s.firstScreenBrotli), "", ""],
    ["Cold start FCP (mobile)", ms(s.coldFcp), "", ""],
    ["Cold start LCP (mobile)", ms(s.coldLcp), "≤ 1500 ms", verdict(s.coldLcp, BUDGET.coldLcp)],
    ["Cold bytes transferred to load", kb(s.coldBytesAtLoad), "", ""],
    ["Cold bytes transferred, all", kb(s.coldBytes), "", ""],
    ["Warm remembered start to home", ms(s.warmHome), "≤ 400 ms", verdict(s.warmHome, BUDGET.warmHome)],
  ];
  for (const { screen } of STEPS) {
    const step = s[`step:${screen}`];
    const shown = step.n === 0 ? "n/a" : `${ms(step.median)} (p95 ${ms(step.p95)}, n=${step.n})`;
    rows.push([
      `Step → ${screen} (4x CPU)`,
      shown,
      "≤ 50 ms",
      step.n === 0 ? "" : verdict(step.median, BUDGET.step),
    ]);
  }
  rows.push(
    ["JS heap after 1 round", kb(s.heapAfterFirst), "", ""],
    [`JS heap after ${last.wizard.rounds} rounds`, kb(s.heapAfterLast), "", ""],
    ["Heap growth", kb(s.heapGrowth), "≤ 1 MB", verdict(s.heapGrowth, BUDGET.heapGrowth)],
  );
  const widths = [0, 1, 2, 3].map((column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row) => row.map((cell, column) => cell.padEnd(widths[column])).join("  ");
  console.log(`\nCorvela client benchmark, commit ${last.commit}, Chromium ${last.chromium}`);
  console.log(`(medians over ${runs.length} run${runs.length > 1 ? "s" : ""} of this commit)\n`);
  console.log(line(["measure", "value", "budget", ""]));
  console.log(line(widths.map((width) => "-".repeat(width))));
  for (const row of rows) console.log(line(row));
  console.log("\nChunks (gzip / brotli):");
  for (const chunk of last.size.chunks) {
    console.log(`  ${chunk.file.padEnd(48)} ${kb(chunk.gzip).padStart(9)} ${kb(chunk.brotli).padStart(9)}`);
  }
}
