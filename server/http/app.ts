// The HTTP application: the endpoints under the API root, the generated settings and the built client.
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { HttpBindings } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import { endpoints } from "../endpoints";
import type { ServerContext } from "./endpoint";
import { type HostCheck, hostGuard } from "./hostGuard";
import { refuse } from "./reply";
import { runEndpoint } from "./runEndpoint";
import { securityHeaders } from "./securityHeaders";
import { settingsFor } from "./settings";

export interface AppOptions {
  distDir: string;
  /** Origins besides this server that the client's pages may send requests to. */
  moreConnectSources?: readonly string[];
  /** The host names requests may use. */
  allowedHosts: HostCheck;
}

export function createApp(context: ServerContext, { distDir, moreConnectSources, allowedHosts }: AppOptions) {
  const app = new Hono<{ Bindings: HttpBindings }>();
  app.use(securityHeaders(moreConnectSources));
  app.use(hostGuard(allowedHosts));

  for (const endpoint of endpoints) {
    app.all(`/${endpoint.path}`, (c) => runEndpoint(c, endpoint, context));
  }

  app.get("/settings.json", (c) => {
    c.header("Cache-Control", "no-store");
    return c.json(settingsFor(c));
  });

  const clientBuilt = existsSync(join(distDir, "index.html"));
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
