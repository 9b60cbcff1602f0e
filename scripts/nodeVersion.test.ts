// Which Node versions `npm start`, `npm test` and the scripts run on.
import { describe, expect, it } from "vitest";
import { nodeSupport, nodeVerdict } from "./nodeVersion.mjs";

describe("the Node version", () => {
  // The rows sit on both sides of each boundary: 20.18 and 20.19, 22.11 and 22.12, 26 and 27.
  // Majors 21 and 23 have no branch of their own, so they fall through to the final test for 24 or
  // later and come out unsupported, as 18 does.
  it.each([
    ["v20.19.0", "supported"],
    ["v20.20.2", "supported"],
    ["v20.18.3", "unsupported"],
    ["v21.7.3", "unsupported"],
    ["v22.11.0", "unsupported"],
    ["v22.12.0", "supported"],
    ["v23.11.0", "unsupported"],
    ["v24.1.0", "supported"],
    ["v26.0.0", "supported"],
    ["v27.0.0", "newer"],
    ["v30.2.1", "newer"],
    ["v18.20.4", "unsupported"],
  ])("%s is %s", (version, support) => {
    expect(nodeSupport(version)).toBe(support);
  });

  it("runs a supported one without a word", () => {
    expect(nodeVerdict("v20.20.2")).toEqual({ runs: true, message: null });
  });

  it("runs one newer than the last tried, with a warning that names the versions tried", () => {
    const verdict = nodeVerdict("v27.0.0");
    expect(verdict.runs).toBe(true);
    // The match runs on to the end of the supported range, so a new last tried major changes this
    // pattern and the 27 row above as well.
    expect(verdict.message).toMatch(/^Warning: Node v27\.0\.0 is newer .*24 to 26/);
  });

  it("refuses an older one, saying which to use", () => {
    expect(nodeVerdict("v18.20.4")).toEqual({
      runs: false,
      message:
        "Node v18.20.4 cannot run this project: use Node 20.19 or later 20.x, 22.12 or later 22.x, or 24 to 26.",
    });
  });
});
