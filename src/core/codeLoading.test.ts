/*
 * Checks how a failed dynamic import is recovered: first which script URL can be read out of a
 * browser's error message, then how `retryableImport` uses that URL for its next attempt. The
 * loader and the importer are mocks, so the calls they receive show which route an attempt took,
 * and no real module is fetched.
 */
import { describe, expect, it, vi } from "vitest";
import { failedModuleUrl, retryableImport } from "./codeLoading";

const ORIGIN = "https://app.example";

describe("the file a failed import names", () => {
  // A URL counts only if it has the given origin and a path ending in `.js` or `.mjs`. Its
  // fragment is dropped, so `A-1.js#retry-2` gives `A-1.js` and retry marks do not pile up.
  it.each([
    [
      "Chromium",
      "Failed to fetch dynamically imported module: https://app.example/assets/A-1.js",
      "https://app.example/assets/A-1.js",
    ],
    [
      "Firefox",
      "error loading dynamically imported module: https://app.example/assets/A-1.js",
      "https://app.example/assets/A-1.js",
    ],
    [
      "a retried URL",
      "Failed to fetch dynamically imported module: https://app.example/assets/A-1.js#retry-2",
      "https://app.example/assets/A-1.js",
    ],
    ["WebKit, which names none", "Importing a module script failed.", null],
    ["another origin", "Failed to fetch dynamically imported module: https://cdn.example/A-1.js", null],
    ["a stylesheet", "Unable to preload CSS for https://app.example/assets/A-1.css", null],
  ])("%s", (_browser, message, expected) => {
    expect(failedModuleUrl(new TypeError(message), ORIGIN)).toBe(expected);
  });

  it("reads nothing from what is not an error", () => {
    // A `message` member is not enough: only an `Error` or a plain string is searched.
    expect(failedModuleUrl({ message: 1 }, ORIGIN)).toBeNull();
    expect(failedModuleUrl(undefined, ORIGIN)).toBeNull();
  });
});

describe("an import tried again", () => {
  // Built on the page's own origin, because `retryableImport` looks for the file with the default
  // origin; a foreign URL would send the retry back to `load`.
  const failure = () =>
    new TypeError(`Failed to fetch dynamically imported module: ${location.origin}/assets/Screen-1.js`);

  it("imports the named file under a new URL each time after a failure, and keeps the first success", async () => {
    const load = vi.fn().mockRejectedValue(failure());
    // The first retry fails and the second succeeds, so the four attempts below go to `load`,
    // `#retry-1`, `#retry-2` and finally the kept promise, which calls neither mock.
    const importer = vi.fn().mockRejectedValueOnce(failure()).mockResolvedValue({ default: "screen" });
    const attempt = retryableImport(load, importer);

    await expect(attempt()).rejects.toThrow();
    await expect(attempt()).rejects.toThrow();
    expect(await attempt()).toEqual({ default: "screen" });
    expect(await attempt()).toEqual({ default: "screen" });
    expect(load).toHaveBeenCalledTimes(1);
    expect(importer.mock.calls).toEqual([
      [`${location.origin}/assets/Screen-1.js#retry-1`],
      [`${location.origin}/assets/Screen-1.js#retry-2`],
    ]);
  });

  it("loads again as at first when the failure names no file", async () => {
    // This message holds no URL, so there is nothing to put a retry fragment on and the second
    // attempt calls `load` again.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError("Importing a module script failed."))
      .mockResolvedValue(1);
    const importer = vi.fn();
    const attempt = retryableImport(load, importer);
    await expect(attempt()).rejects.toThrow();
    expect(await attempt()).toBe(1);
    expect(importer).not.toHaveBeenCalled();
  });

  it("shares one attempt between callers that ask at the same time", async () => {
    const load = vi.fn().mockResolvedValue(1);
    const attempt = retryableImport(load);
    // Both calls are made before the load settles; the second finds the promise that the first
    // stored and returns it.
    expect(await Promise.all([attempt(), attempt()])).toEqual([1, 1]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
