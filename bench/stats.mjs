// Order statistics for the benchmark's samples.

export function median(values) {
  return percentile(values, 50);
}

/** Nearest-rank percentile; null for no samples. */
export function percentile(values, p) {
  const sorted = values.filter((value) => typeof value === "number").sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}
