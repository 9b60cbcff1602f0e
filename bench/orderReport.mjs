// Prints the order walk's figures: each tap's wait and round trips in series, the whole order's
// waiting, trips and requests, for one build or two side by side with their ratio.

import { ORDER_TAPS } from "./order.mjs";
import { median } from "./stats.mjs";

const sum = (values) => values.reduce((total, value) => total + value, 0);

/**
 * With 410.4, 520.6 and 700 this gives "521 (410-700)". The null check comes first because
 * Math.min of an empty list is Infinity.
 */
function spread(values) {
  const middle = median(values);
  if (middle === null) return "n/a";
  return `${Math.round(middle)} (${Math.round(Math.min(...values))}-${Math.round(Math.max(...values))})`;
}

/** One build's figures: per tap, and per round for the whole order. */
function figuresOf(rounds) {
  // Matched by position: `round()` pushes one result per ORDER_TAPS entry in the same order, so
  // rounds recorded with a different list would land under the wrong names.
  const taps = ORDER_TAPS.map(({ name }, index) => {
    const samples = rounds.map((round) => round.taps[index]);
    // Endpoints are cut to their last path segment and pooled over the rounds, so one waited on in
    // a single round is still listed.
    return {
      name,
      waits: samples.map((tap) => tap.ms),
      series: median(samples.map((tap) => tap.series)),
      endpoints: [...new Set(samples.flatMap((tap) => tap.endpoints.map((path) => path.split("/").pop())))],
    };
  });
  // Totals are taken within each round: taps with 1, 0 and 2 trips give a series of 3 and a
  // longest of 2. Requests also include those no tap waited on.
  return {
    taps,
    total: rounds.map((round) => sum(round.taps.map((tap) => tap.ms))),
    series: rounds.map((round) => sum(round.taps.map((tap) => tap.series))),
    longest: rounds.map((round) => Math.max(...round.taps.map((tap) => tap.series))),
    requests: rounds.map((round) => round.requests),
  };
}

/**
 * The first row sets the number of columns, so every row needs as many cells as the header.
 */
function printRows(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => String(row[column]).length)));
  for (const [index, row] of rows.entries()) {
    console.log(row.map((cell, column) => String(cell).padEnd(widths[column])).join("  "));
    if (index === 0) console.log(widths.map((width) => "-".repeat(width)).join("  "));
  }
}

/** `builds`: [{ commit, rounds }], this build first. */
export function printOrder(builds, chromium) {
  const figures = builds.map((build) => figuresOf(build.rounds));
  // First build over second: medians of 300 and 400 give "0.75x". Blank for a single build or when
  // the second median is zero or null, which cannot be divided by.
  const ratio = (pick) =>
    figures.length < 2 || !median(pick(figures[1]))
      ? ""
      : `${(median(pick(figures[0])) / median(pick(figures[1]))).toFixed(2)}x`;
  console.log(
    `\nCorvela order walk, ${builds.map((build) => build.commit).join(" against ")}, Chromium ${chromium}`,
  );
  console.log(
    "(400 ms round trip, 1.6 Mbit/s, 4x CPU; waits in ms, median (min-max) of the rounds; trips: round trips in series)\n",
  );
  const header = [
    "tap",
    ...builds.flatMap((build) => [`${build.commit} wait`, "trips"]),
    ...(builds.length > 1 ? ["ratio"] : []),
    "requests waited on",
  ];
  const rows = ORDER_TAPS.map((_, index) => [
    figures[0].taps[index].name,
    ...figures.flatMap((build) => [spread(build.taps[index].waits), build.taps[index].series]),
    ...(builds.length > 1 ? [ratio((build) => build.taps[index].waits)] : []),
    figures[0].taps[index].endpoints.join(", "),
  ]);
  // The median of the rounds' totals, which can differ from the sum of the tap medians above.
  // Empty cells stand under "trips" and "requests waited on" to keep the columns aligned.
  const whole = (label, pick, format = spread) => [
    label,
    ...figures.flatMap((build) => [format(pick(build)), ""]),
    ...(builds.length > 1 ? [ratio(pick)] : []),
    "",
  ];
  printRows([
    header,
    ...rows,
    whole("whole order: waiting", (build) => build.total),
    whole("whole order: round trips in series", (build) => build.series),
    whole("longest tap: round trips in series", (build) => build.longest),
    whole("whole order: requests", (build) => build.requests),
  ]);
}
