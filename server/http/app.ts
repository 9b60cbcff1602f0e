// The HTTP application: the endpoints under the API root, the generated settings and the built client.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { HttpBindings } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import { endpoints } from "../endpoints";
import { PAGE_STYLE, PAGE_STYLE_PATH } from "../pages/html";
import { fromThisMachine, MAIL_PAGE_PATH, mailPage } from "../pages/mailPage";
import {
  PASSWORD_PAGE_PATH,
  PASSWORD_SCRIPT,
  PASSWORD_SCRIPT_PATH,
  setPassword,
  showPasswordPage,
} from "../pages/passwordPage";
import type { ServerContext } from "./endpoint";
import { type HostCheck, hostGuard } from "./hostGuard";
import { refuse } from "./reply";
import { runEndpoint } from "./runEndpoint";
import {
  inlineScriptSources,
  inlineStyleSources,
  type PolicyAdditions,
  securityHeaders,
} from "./securityHeaders";
import { settingsFor } from "./settings";

export interface AppOptions {
  distDir: string;
  /** Origins besides this server that the client's pages may send requests to. */
  moreConnectSources?: readonly string[];
  /** The host names requests may use. */
  allowedHosts: HostCheck;
  /** The installation file whose business keys settings.json serves; the build's by default. */
  settingsFile?: string;
  /** Whether a proxy in front of this server is trusted to say the scheme the browser used. */
  trustProxy?: boolean;
}

export function createApp(
  context: ServerContext,
  { distDir, moreConnectSources, allowedHosts, settingsFile, trustProxy = false }: AppOptions,
) {
  const app = new Hono<{ Bindings: HttpBindings }>();
  const index = join(distDir, "index.html");
  const clientBuilt = existsSync(index);
  app.use(securityHeaders(inlineAllowances(index, moreConnectSources)));
  app.use(hostGuard(allowedHosts));

  for (const endpoint of endpoints) {
    app.all(`/${endpoint.path}`, (c) => runEndpoint(c, endpoint, context));
  }

  // The demo's own pages: the mail it would have sent (for this machine only), and the page its
  // password links open.
  app.get(PAGE_STYLE_PATH, (c) => c.body(PAGE_STYLE, 200, { "Content-Type": "text/css; charset=utf-8" }));
  app.get(MAIL_PAGE_PATH, (c) =>
    fromThisMachine(c)
      ? c.html(mailPage(context.mail), 200, { "Cache-Control": "no-store" })
      : c.text("Not Found", 404),
  );
  app.get(PASSWORD_PAGE_PATH, (c) => showPasswordPage(c, context));
  app.get(PASSWORD_SCRIPT_PATH, (c) =>
    c.body(PASSWORD_SCRIPT, 200, { "Content-Type": "text/javascript; charset=utf-8" }),
  );
  app.post(PASSWORD_PAGE_PATH, (c) => setPassword(c, context));

  app.get("/settings.json", (c) => {
    c.header("Cache-Control", "no-store");
    return c.json(settingsFor(c, { file: settingsFile ?? join(distDir, "settings.json"), trustProxy }));
  });

  if (clientBuilt) {
    app.on(
      ["GET", "HEAD"],
      "*",
      serveStatic({
        root: distDir,
        // The build writes gzip and brotli copies beside the files that compress.
        precompressed: true,
        onFound: (path, c) => {
          const hashed = path.startsWith(join(distDir, "assets"));
          c.header("Cache-Control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
        },
      }),
    );
  } else {
    app.get("/", (c) => c.text("The client is not built yet: run `npm run build`, then reload.", 503));
  }

  app.notFound((c) => c.text("Not Found", 404));
  app.onError((error, c) => {
    context.log(`Request to ${c.req.path} failed: ${error instanceof Error ? error.message : String(error)}`);
    return c.json(refuse("The server could not answer this request"), 500);
  });
  return app;
}

/**
 * The login screen's styles, and the scripts that keep an early tap and ask for the SQL engine,
 * are inline in index.html, so that it paints and answers at once: allowed by their hashes. They
 * are those of the page served now: hashed again whenever the file changes (a build while the
 * server runs), never of the page found at start.
 */
function inlineAllowances(index: string, connectSources?: readonly string[]): () => PolicyAdditions {
  let seen = "";
  let additions: PolicyAdditions = { connectSources };
  return () => {
    let version = "none";
    try {
      const { mtimeMs, size, ino } = statSync(index);
      version = `${mtimeMs}:${size}:${ino}`;
    } catch {
      // No page (yet): nothing inline to allow.
    }
    if (version === seen) return additions;
    let page = "";
    try {
      page = readFileSync(index, "utf8");
    } catch {
      // Gone between the two calls: allowed as no page.
    }
    seen = version;
    additions = {
      connectSources,
      styleSources: inlineStyleSources(page),
      scriptSources: inlineScriptSources(page),
    };
    return additions;
  };
}
