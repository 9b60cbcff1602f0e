// Starts the demo server: opens (and on first start seeds) the database, then listens.
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { serve } from "@hono/node-server";
import { deleteDatabase, openDatabase } from "./db/open";
import { createApp } from "./http/app";
import { type DemoSeed, seedDemoCustomer } from "./seed/demoCustomer";
import { createStore } from "./store/store";

export const DEFAULT_DB_PATH = fileURLToPath(new URL("../data/corvela.sqlite", import.meta.url));
export const DEFAULT_DIST_DIR = fileURLToPath(new URL("../dist/", import.meta.url));

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A file path, or ":memory:" for a database that lives as long as the server. */
  dbPath?: string;
  distDir?: string;
  /** Origins besides this server that the client's pages may send requests to. */
  moreConnectSources?: readonly string[];
  /** Delete the database first and start afresh. */
  reset?: boolean;
  /** The demo customer's password when it is seeded; generated when absent. */
  demoPassword?: string;
  now?: () => Date;
  log?: (line: string) => void;
}

export interface RunningServer {
  /** The API root and the client's address, ending in "/". */
  url: string;
  /** What seeding did on this start; null when the database had been seeded before. */
  seeded: DemoSeed | null;
  close: () => Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const dbPath = options.dbPath ?? DEFAULT_DB_PATH;
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.log(line));
  if (options.reset) deleteDatabase(dbPath);

  const db = openDatabase(dbPath);
  const store = createStore(db);
  const seeded = await seedDemoCustomer(store, now(), options.demoPassword);
  const app = createApp(
    { store, now, log },
    { distDir: options.distDir ?? DEFAULT_DIST_DIR, moreConnectSources: options.moreConnectSources },
  );

  const host = options.host ?? "127.0.0.1";
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const listening = serve({ fetch: app.fetch, port: options.port ?? 8080, hostname: host }, () =>
      resolve(listening),
    );
    listening.once("error", reject);
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(":") ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}/`,
    seeded,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
        if ("closeAllConnections" in server) server.closeAllConnections();
      }),
  };
}
