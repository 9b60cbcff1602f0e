// A small static host for the built app, compressing as a production host would, with the
// installation data and a scripted API beside it. It adds no latency of its own, so what the
// benchmark measures is the client.
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/**
 * An extension not listed here is sent as `application/octet-stream`.
 */
const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};
/**
 * PNG is left out because its data is already compressed.
 */
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".wasm", ".svg"]);

function compressed(body, encoding) {
  if (encoding === "br") {
    // The highest quality is slow, but the cache in `startServer` spreads that cost over all later
    // requests.
    return brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
  }
  return gzipSync(body, { level: 9 });
}

/**
 * Brotli wins when both are accepted; a missing header gives null, and the file goes out as it is.
 */
function pickEncoding(header = "") {
  if (/\bbr\b/.test(header)) return "br";
  if (/\bgzip\b/.test(header)) return "gzip";
  return null;
}

function readBody(request) {
  return new Promise((resolve, reject) => {
    const parts = [];
    request.on("data", (part) => parts.push(part));
    // Joined before decoding, so a character split between two chunks survives.
    request.on("end", () => resolve(Buffer.concat(parts).toString("utf8")));
    request.on("error", reject);
  });
}

/**
 * Serves `root` on 127.0.0.1. `settings` is served as settings.json; POSTs under /api/ are answered
 * by `api(path, fields)`, which returns the reply object.
 */
export async function startServer({ root: folder, settings, api }) {
  // Made absolute, since the prefix test on each requested path compares against it.
  const root = resolve(folder);
  const cache = new Map();
  async function file(path, encoding) {
    // Each encoding has its own entry, with "null" in the key for the plain bytes.
    const key = `${path}|${encoding}`;
    if (!cache.has(key)) {
      const body = await readFile(path);
      // Stored only after a successful read, so a missing file is looked up again next time.
      cache.set(key, encoding ? compressed(body, encoding) : body);
    }
    return cache.get(key);
  }

  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? "/", `http://${request.headers.host ?? "127.0.0.1"}`);
    try {
      // Must come before the method check below, which would answer these POSTs with 405.
      if (url.pathname.startsWith("/api/") && request.method === "POST") {
        const fields = new URLSearchParams(await readBody(request));
        // `/api/app/login/login_user/` is looked up as `app/login/login_user/`.
        const reply = api(url.pathname.slice("/api/".length), fields);
        response.writeHead(reply === undefined ? 404 : 200, { "content-type": "application/json" });
        response.end(JSON.stringify(reply ?? { response: "Error", message: "not scripted" }));
        return;
      }
      if (url.pathname === "/settings.json") {
        response.writeHead(200, { "content-type": "application/json", "cache-control": "no-store" });
        // Built per request from its URL, because the port is known only once the server listens.
        response.end(JSON.stringify(settings(url)));
        return;
      }
      if (request.method !== "GET" && request.method !== "HEAD") {
        response.writeHead(405).end();
        return;
      }
      const relative = normalize(decodeURIComponent(url.pathname === "/" ? "/index.html" : url.pathname));
      const path = join(root, relative);
      // The separator matters: without it, a sibling such as `dist-old` would pass for `dist`.
      if (!path.startsWith(root + sep)) {
        response.writeHead(404).end();
        return;
      }
      const extension = extname(path);
      const encoding = COMPRESSIBLE.has(extension) ? pickEncoding(request.headers["accept-encoding"]) : null;
      // Read before any header is written, so that a missing file can still become a 404 in the
      // catch.
      const body = await file(path, encoding);
      response.writeHead(200, {
        "content-type": TYPES[extension] ?? "application/octet-stream",
        "cache-control": relative.startsWith(`${sep}assets${sep}`)
          ? "public, max-age=31536000, immutable"
          : "no-cache",
        ...(encoding ? { "content-encoding": encoding, vary: "accept-encoding" } : {}),
      });
      response.end(request.method === "HEAD" ? undefined : body);
    } catch {
      // Once headers are out the status can't change, so the response is just ended.
      if (!response.headersSent) response.writeHead(404);
      response.end();
    }
  });

  // Port 0 lets the system pick a free one, so several builds can be served at once.
  await new Promise((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    /** Forgets compressed files, for when the files under `root` change. */
    forget: () => cache.clear(),
    close: () =>
      new Promise((done) => {
        // The callback waits for open connections to end; dropping them next keeps an idle
        // keep-alive one from holding it up.
        server.close(done);
        server.closeAllConnections();
      }),
  };
}
