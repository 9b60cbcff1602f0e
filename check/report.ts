// The check's results as a person reads them (a table, one line an endpoint, and a verdict) or as a
// program does (JSON).
import type { Row } from "./check";

/**
 * What `runCheck` hands to main.ts, which prints it through `table` or as JSON. `ok` and `verdict`
 * are worked out separately: the first from the check's own `failed`, the second by `verdictOf`
 * from the rows, findings and unchecked items.
 */
export interface CheckReport {
  server: string;
  mode: "read-only" | "write";
  rows: Row[];
  /** Findings about the server as a whole. */
  findings: string[];
  /** What was asked for and not checked. */
  unchecked: string[];
  notes: string[];
  ok: boolean;
  verdict: string;
}

/**
 * Failures come first, then unchecked items, and "OK" is left for when neither exists. With three
 * rows, one failing and one not sent, and one general finding, it reads "FAILS: 1 of 2 endpoints
 * would break a screen (name); 1 finding about the server."
 */
export function verdictOf(
  rows: readonly Row[],
  general: readonly string[],
  unchecked: readonly string[] = [],
): string {
  const failing = rows.filter((row) => row.result === "fails");
  const sent = rows.filter((row) => row.result !== "not sent").length;
  const notSent = rows.length - sent;
  if (failing.length === 0 && general.length === 0) {
    if (unchecked.length > 0) return `NOT CHECKED: ${unchecked.join("; ")}.`;
    return `OK: the app reads every reply fully (${sent} endpoints sent, ${notSent} not sent).`;
  }
  const names = failing.map((row) => row.endpoint).join(", ");
  const whole =
    general.length > 0 ? `${general.length} finding${general.length > 1 ? "s" : ""} about the server` : "";
  const parts = [
    failing.length > 0 ? `${failing.length} of ${sent} endpoints would break a screen (${names})` : "",
    whole,
  ];
  const left = unchecked.length > 0 ? ` Not checked: ${unchecked.join("; ")}.` : "";
  return `FAILS: ${parts.filter(Boolean).join("; ")}.${left}`;
}

const SENT_WIDTH = 44;

/**
 * Fits the cell to `SENT_WIDTH`, counting the suffix first so that it is never cut. With two sent,
 * " (+1 more)" takes 10 characters and leaves 34: a longer first entry keeps 33 and gains "…".
 */
function sentText(row: Row): string {
  if (row.sent.length === 0) return "-";
  const first = row.sent[0] ?? "";
  const more = row.sent.length > 1 ? ` (+${row.sent.length - 1} more)` : "";
  const room = SENT_WIDTH - more.length;
  return (first.length > room ? `${first.slice(0, room - 1)}…` : first) + more;
}

function resultLines(row: Row): string[] {
  if (row.result === "fails") return row.findings;
  if (row.result === "not sent") return [`not sent: ${row.notSent ?? "nothing here asks for it"}`];
  return ["read fully", ...row.notes.map((note) => `  (${note})`)];
}

export function table(report: CheckReport): string {
  // The header's own length is the floor, so the column also holds when names are short or there
  // are no rows.
  const nameWidth = Math.max(...report.rows.map((row) => row.endpoint.length), "endpoint".length);
  const pad = (text: string, width: number) => text.padEnd(width);
  const lines = [
    `Interface check of ${report.server} (${report.mode})`,
    "",
    `${pad("endpoint", nameWidth)}  ${pad("sent", SENT_WIDTH)}  result`,
  ];
  for (const row of report.rows) {
    // The first line shares the endpoint's row; the default covers a failing row whose findings
    // are empty.
    const [first = "", ...rest] = resultLines(row);
    lines.push(`${pad(row.endpoint, nameWidth)}  ${pad(sentText(row), SENT_WIDTH)}  ${first}`);
    // The 4 is the two gaps of two spaces, so further lines start under "result".
    for (const line of rest) lines.push(`${" ".repeat(nameWidth + SENT_WIDTH + 4)}${line}`);
  }
  if (report.findings.length > 0 || report.notes.length > 0) lines.push("");
  for (const finding of report.findings) lines.push(`! ${finding}`);
  for (const note of report.notes) lines.push(`  ${note}`);
  lines.push("", report.verdict);
  return lines.join("\n");
}
