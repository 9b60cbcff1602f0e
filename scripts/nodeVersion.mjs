// Which Node versions run this project: those the dependencies accept together (Vite, Vitest,
// better-sqlite3), and anything newer, which has not been tried yet and is run with a warning.

const SUPPORTED = "Node 20.19 or later 20.x, 22.12 or later 22.x, or 24 to 26";
const LAST_TESTED_MAJOR = 26;

/** "supported", "newer" (a major after the last one tried) or "unsupported". */
export function nodeSupport(version) {
  const [major = 0, minor = 0] = version.replace(/^v/, "").split(".").map(Number);
  if (major > LAST_TESTED_MAJOR) return "newer";
  if (major === 20) return minor >= 19 ? "supported" : "unsupported";
  if (major === 22) return minor >= 12 ? "supported" : "unsupported";
  return major >= 24 ? "supported" : "unsupported";
}

/** What to say about this version before going on: nothing, a warning, or why it cannot run. */
export function nodeVerdict(version) {
  const support = nodeSupport(version);
  if (support === "supported") return { runs: true, message: null };
  if (support === "newer") {
    return {
      runs: true,
      message: `Warning: Node ${version} is newer than those this project was tried with (${SUPPORTED}); going on, but if something fails, try one of those.`,
    };
  }
  return { runs: false, message: `Node ${version} cannot run this project: use ${SUPPORTED}.` };
}

/** Warns about a newer Node, and stops at once on one that cannot run the project. */
export function checkNode(version = process.version) {
  const { runs, message } = nodeVerdict(version);
  if (message) console.error(message);
  if (!runs) process.exit(1);
}
