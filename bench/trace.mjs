// `node bench/trace.mjs [--no-build] [--runs N]`: records Chromium's performance trace of a cold
// start on the mobile profile and prints where the main thread's time goes until the login form
// is in the app's hands, with the moments the page reached on its way (the page's own clock).
import { execFileSync } from "node:child_process";
import { parseArgs } from "node:util";
import { chromium } from "@playwright/test";
import { ensureChromium } from "../scripts/chromium.mjs";
import { scriptedReply } from "./api.mjs";
import { installProbe } from "./probe.mjs";
import { PHONE, throttle } from "./profile.mjs";
import { startServer } from "./server.mjs";

/**
 * Parsing is strict by default, so a mistyped flag throws before anything is built or started.
 * `runs` arrives as text and is turned into a number where the loop uses it.
 */
const { values: options } = parseArgs({
  options: {
    "no-build": { type: "boolean", default: false },
    runs: { type: "string", default: "5" },
    dist: { type: "string", default: "dist" },
  },
});

/**
 * Chromium leaves out the "disabled-by-default-" categories unless they are named. An event whose
 * category is missing here never reaches `split`, so its time stays with the event around it.
 * `blink.user_timing` brings `navigationStart`, without which a run throws.
 */
const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8",
  "v8.execute",
  "disabled-by-default-v8.compile",
  "blink",
  "blink.user_timing",
  "loading",
];

/** Trace event names grouped by what the time went to; the rest counts as "other". */
const BUCKETS = {
  "HTML parse": ["ParseHTML"],
  "script parse and compile": [
    "v8.compile",
    "v8.compileModule",
    "CompileScript",
    "V8.CompileCode",
    "V8.CompileLazy",
    "V8.ParseFunction",
    "V8.CompileIgnition",
    "V8.CompileIgnitionFinalization",
  ],
  "script run": [
    "EvaluateScript",
    "v8.evaluateModule",
    "FunctionCall",
    "TimerFire",
    "FireAnimationFrame",
    "RunMicrotasks",
    "EventDispatch",
    "v8.callFunction",
    "V8.Execute",
  ],
  "garbage collection": ["MinorGC", "MajorGC", "V8.GCScavenger", "BlinkGC.AtomicPhase", "V8.GC_MC_MARK"],
  style: ["UpdateLayoutTree", "RecalculateStyles", "ParseAuthorStyleSheet"],
  layout: ["Layout", "UpdateLayout"],
  "paint and composite": [
    "PrePaint",
    "Paint",
    "Layerize",
    "Commit",
    "PaintImage",
    "UpdateLayer",
    "Blink.Paint.UpdateTime",
    "WebFrameWidgetImpl::UpdateLifecycle",
  ],
  "page set-up (navigation commit, new window)": [
    "DocumentLoader::CommitNavigation",
    "Frame::Detach",
    "LocalWindowProxy::Initialize",
    "V8.DeserializeContext",
    "ContextCreatedNotification",
    "InstallConditionalFeatures",
    "DocumentLoader::CreateParserPostCommit",
  ],
  "scheduler tasks (untraced work)": ["RunTask"],
};
/**
 * Turns the table round to event name → bucket for the lookup in `split`. A name listed under two
 * buckets would count for the later one.
 */
const BUCKET_OF = new Map(
  Object.entries(BUCKETS).flatMap(([bucket, names]) => names.map((n) => [n, bucket])),
);

/**
 * Chromium names its threads in metadata events (`ph` "M"). The pid and tid of the first renderer
 * main thread pick the events to keep; both are compared because the trace covers several
 * processes.
 */
function mainThread(events) {
  const renderer = events.find(
    (event) => event.name === "thread_name" && event.args?.name === "CrRendererMain" && event.ph === "M",
  );
  return events.filter((event) => event.pid === renderer?.pid && event.tid === renderer?.tid);
}

/**
 * Self time of every complete event on the main thread between `from` and `to` (microseconds of
 * the trace clock), charged to the bucket of the innermost event, itself included, that has one.
 */
function split(events, from, to) {
  // Keeps complete events that overlap the window. At equal starts the longer one comes first, so
  // a parent is on the stack before its child.
  const slices = events
    .filter((event) => event.ph === "X" && event.dur > 0 && event.ts < to && event.ts + event.dur > from)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // Only the part inside the window counts: with a window from 1000 to 5000, an event from 500 to
  // 1500 has length 500.
  const length = (slice) => Math.min(slice.ts + slice.dur, to) - Math.max(slice.ts, from);
  const nodes = [];
  const open = [];
  for (const slice of slices) {
    // What is left on the stack after this encloses the slice; an event ending exactly where the
    // slice starts counts as over.
    while (open.length > 0 && open.at(-1).slice.ts + open.at(-1).slice.dur <= slice.ts) open.pop();
    const node = { slice, self: length(slice), path: [...open.map((entry) => entry.slice), slice] };
    // Only the direct parent loses the time, as the ancestors above it have already given up the
    // parent's whole length. A 10 ms RunTask around a 6 ms FunctionCall around a 2 ms Layout
    // leaves 4, 4 and 2, again 10 in all.
    if (open.length > 0) open.at(-1).self -= node.self;
    nodes.push(node);
    open.push(node);
  }
  const totals = {};
  for (const { path, self } of nodes) {
    // An event without a bucket goes to its nearest listed ancestor: an unlisted event inside
    // FunctionCall is "script run". As RunTask is listed too, "other" gets only what has no listed
    // event around it.
    const owner = path.findLast((slice) => BUCKET_OF.has(slice.name));
    const bucket = owner ? BUCKET_OF.get(owner.name) : "other";
    // A child that runs past its parent's end can push the parent's self time below zero; such a
    // parent adds nothing.
    totals[bucket] = (totals[bucket] ?? 0) + Math.max(0, self);
  }
  return totals;
}

/**
 * Each run gets a new context, so no cache, storage or service worker from an earlier run makes
 * the start warm.
 */
async function traceOnce(browser, url) {
  const context = await browser.newContext({ ...PHONE });
  try {
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    const session = await throttle(page, { network: true });
    const events = [];
    // Both listeners are in place before tracing starts, because the events come in several
    // batches and the completion is announced once.
    session.on("Tracing.dataCollected", ({ value }) => events.push(...value));
    const complete = new Promise((resolve) => session.once("Tracing.tracingComplete", resolve));
    await session.send("Tracing.start", {
      traceConfig: { includedCategories: CATEGORIES, recordMode: "recordAsMuchAsPossible" },
      transferMode: "ReportEvents",
    });
    // Returns as soon as the navigation commits, so the wait for the form is already running in
    // the page while it loads.
    await page.goto(url, { waitUntil: "commit" });
    const moments = await page.evaluate(async (ms) => {
      const form = await window.__bench.formInHand(ms);
      const [navigation] = performance.getEntriesByType("navigation");
      // Files requested after the form was in hand did not delay it and are left out. Names are
      // cut to the last part of the path.
      const resources = performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime < form.controlAt)
        .map((entry) => ({
          name: new URL(entry.name).pathname.split("/").pop(),
          start: entry.startTime,
          end: entry.responseEnd,
        }));
      return {
        ...form,
        html: navigation.responseEnd,
        fcp: window.__bench.fcp,
        timeOrigin: performance.timeOrigin,
        resources,
      };
    }, 20_000);
    // This only asks for the end; the collected events arrive afterwards, so they are read once
    // `complete` has resolved.
    await session.send("Tracing.end");
    await complete;
    const thread = mainThread(events);
    // The trace clock counts microseconds; the navigation's start anchors the page's clock on it.
    const origin = thread.find(
      (event) => event.name === "navigationStart" && event.args?.data?.isLoadingMainFrame,
    )?.ts;
    if (origin === undefined) throw new Error("the trace holds no navigation start");
    // `controlAt` is in milliseconds and the trace in microseconds: 1200 ms ends the window
    // 1,200,000 after the origin.
    return { moments, split: split(thread, origin, origin + moments.controlAt * 1000) };
  } finally {
    await context.close();
  }
}

if (!options["no-build"]) execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
const settings = (url) => ({
  server_base_url: new URL("/api/", url).href,
  maps_api_key: "",
  paypal_client_id_production: "",
  paypal_client_id_sandbox: "",
  support_phone: "5555550100",
  demo: true,
});
const server = await startServer({ root: options.dist, settings, api: scriptedReply });
const browser = await chromium.launch({ executablePath: ensureChromium() });
const traces = [];
try {
  for (let index = 0; index < Number(options.runs); index += 1)
    traces.push(await traceOnce(browser, server.url));
} finally {
  await browser.close();
  await server.close();
}

/**
 * Takes the lower middle for an even count (of four values the second smallest) and sorts a copy,
 * so the caller's order stays.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];
const ms = (value) => `${Math.round(value)} ms`;
console.log(`Cold start of ${options.dist} on the mobile profile, medians of ${traces.length} traces:\n`);
console.log("Moments (from the navigation's start):");
const moment = (label, pick) =>
  console.log(`  ${label.padEnd(40)} ${ms(median(traces.map(pick))).padStart(8)}`);
moment("index.html received", (trace) => trace.moments.html);
const names = [...new Set(traces.flatMap((trace) => trace.moments.resources.map((entry) => entry.name)))];
for (const name of names) {
  // A run that did not load this file is left out of its median rather than counted as zero.
  const seen = traces
    .map((trace) => trace.moments.resources.find((entry) => entry.name === name))
    .filter(Boolean);
  // The median is taken already, so the callback ignores its trace and gives `moment` the same
  // number for every one.
  moment(`${name} received`, () => median(seen.map((entry) => entry.end)));
}
moment("first contentful paint", (trace) => trace.moments.fcp);
moment("password field takes typing", (trace) => trace.moments.typeableAt);
moment("login form in the app's hands", (trace) => trace.moments.controlAt);
console.log("\nMain thread until then (self time):");
const buckets = [...new Set(traces.flatMap((trace) => Object.keys(trace.split)))];
/**
 * A bucket absent from a run counts as 0 there. Microseconds become milliseconds, and the largest
 * comes first.
 */
const rows = buckets
  .map((bucket) => [bucket, median(traces.map((trace) => (trace.split[bucket] ?? 0) / 1000))])
  .sort((a, b) => b[1] - a[1]);
for (const [bucket, value] of rows) console.log(`  ${bucket.padEnd(40)} ${ms(value).padStart(8)}`);
/**
 * A sum of medians, which need not equal the busy time of any single run.
 */
const busy = rows.reduce((sum, [, value]) => sum + value, 0);
console.log(`  ${"main thread busy, in all".padEnd(40)} ${ms(busy).padStart(8)}`);
