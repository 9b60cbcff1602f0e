/*
 * Pins how the app recovers when a code file fails to load: it finds the file's URL in the error
 * message, imports it again under a changed URL, keeps a load that succeeded, and asks the host
 * whether the file or a newer page is served. Loaders are mocks and `fetch` is a spy, so no real
 * module or page is fetched.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { codeIsServed, failedModuleUrl, loadOnce, newVersionServed, retryableImport } from "./codeLoading";

const ORIGIN = "https://app.example";

describe("the file a failed import names", () => {
  // The message is the only source of the URL, and its wording differs by browser. A result is
  // expected only for a script on the given origin, and the `#retry-2` is cut off so that it names
  // the file itself.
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

  // Anything can be thrown, so a message that is not text, or no value at all, must give null and
  // not a second error.
  it("reads nothing from what is not an error", () => {
    expect(failedModuleUrl({ message: 1 }, ORIGIN)).toBeNull();
    expect(failedModuleUrl(undefined, ORIGIN)).toBeNull();
  });
});

describe("an import tried again", () => {
  // The URL uses the page's own origin, because a file on another origin would not be recognised.
  const failure = () =>
    new TypeError(`Failed to fetch dynamically imported module: ${location.origin}/assets/Screen-1.js`);

  it("imports the named file under a new URL each time after a failure, and keeps the first success", async () => {
    const load = vi.fn().mockRejectedValue(failure());
    // Traced through the four attempts: `load` fails, `#retry-1` fails, `#retry-2` succeeds, and
    // the fourth is answered from the kept result without an import.
    const importer = vi.fn().mockRejectedValueOnce(failure()).mockResolvedValue({ default: "screen" });
    const attempt = retryableImport(load, importer);

    await expect(attempt()).rejects.toThrow();
    await expect(attempt()).rejects.toThrow();
    expect(await attempt()).toEqual({ default: "screen" });
    expect(await attempt()).toEqual({ default: "screen" });
    expect(load).toHaveBeenCalledTimes(1);
    // A fragment makes a different module URL but is not sent to the server, so the same file is
    // requested each time.
    expect(importer.mock.calls).toEqual([
      [`${location.origin}/assets/Screen-1.js#retry-1`],
      [`${location.origin}/assets/Screen-1.js#retry-2`],
    ]);
  });

  it("loads again as at first when the failure names no file", async () => {
    // This message holds no URL to import, so the second attempt has to call `load` itself again.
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
    // The second call is made before the first has settled, so it must join the attempt under way.
    expect(await Promise.all([attempt(), attempt()])).toEqual([1, 1]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("a load made once", () => {
  it("keeps what came for synchronous use, and makes a new attempt after a failure", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("parts");
    const parts = loadOnce(load);
    await expect(parts()).rejects.toThrow("offline");
    // A failed load leaves nothing behind, so synchronous callers still see undefined.
    expect(parts.loaded()).toBeUndefined();
    expect(await parts()).toBe("parts");
    expect(parts.loaded()).toBe("parts");
    await parts();
    // One failure and one success make two calls; the third `parts()` uses the value kept.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("after a failed import", () => {
  const fileUrl = `${location.origin}/assets/Screen-1.js`;
  const failure = new TypeError(`Failed to fetch dynamically imported module: ${fileUrl}`);
  const answer = (reply: () => Promise<Response>) => vi.spyOn(globalThis, "fetch").mockImplementation(reply);
  // Puts the real `fetch` back, so one test's reply cannot reach the next.
  afterEach(() => {
    vi.restoreAllMocks();
  });
  // Absolute, while the pages below name their script relatively: the two match only once the
  // page's `src` has been resolved.
  const RUNNING = new URL("./assets/index-OLD.js", location.href).href;

  it.each([
    ["served", 200, true],
    ["gone", 404, false],
    ["refused by a host that is down", 503, false],
  ])("a file %s (HTTP %i): served is %s", async (_case, status, served) => {
    const fetched = answer(async () => new Response("export {}", { status }));
    expect(await codeIsServed(failure)).toBe(served);
    // "no-store" bypasses the HTTP cache, which could otherwise answer for a file the host no
    // longer has.
    expect(fetched).toHaveBeenCalledWith(fileUrl, { cache: "no-store" });
  });

  it("a host out of reach serves nothing", async () => {
    answer(() => Promise.reject(new TypeError("Failed to fetch")));
    expect(await codeIsServed(failure)).toBe(false);
  });

  const page = (entry: string) =>
    `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head><body></body></html>`;

  // The third page names a new script but comes with a 404, so it does not count; the fourth
  // arrives with 200 yet names no script to compare.
  it.each([
    ["names another entry script", () => new Response(page("./assets/index-NEW.js")), true],
    ["names the same entry script", () => new Response(page("./assets/index-OLD.js")), false],
    ["is missing", () => new Response(page("./assets/index-NEW.js"), { status: 404 }), false],
    ["names no script", () => new Response("<!doctype html><p>Maintenance</p>"), false],
  ])("a new version is served when the page served now %s: %s", async (_case, reply, expected) => {
    answer(async () => reply());
    expect(await newVersionServed(RUNNING)).toBe(expected);
  });

  // False covers the unknown case too: being offline must not pass for a new version.
  it("a page that cannot be had says nothing of a version", async () => {
    answer(() => Promise.reject(new TypeError("Failed to fetch")));
    expect(await newVersionServed(RUNNING)).toBe(false);
  });
});
