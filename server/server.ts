// Starts the demo server: locks the database, listens, then opens (and on first start seeds) the
// database. The lock and the port come first, so that a start that cannot run deletes nothing.
import { mkdirSync } from "node:fs";
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import { type AddressInfo, Server as NetServer, type Socket } from "node:net";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { serve } from "@hono/node-server";
import { prepareDataFolder } from "./db/dataFolder";
import { lockDatabase } from "./db/lock";
import { deleteDatabase, MEMORY_DATABASE, openDatabase } from "./db/open";
import { REAL_DAY_SECONDS } from "./domain/orderLife";
import { createApp } from "./http/app";
import { type AttemptLimits, createAttemptLimits } from "./http/attemptLimits";
import { clientKey } from "./http/clientKey";
import { createDropCounter } from "./http/dropCounter";
import { allowedHostNames } from "./http/hostGuard";
import { printable } from "./http/printable";
import { createOutbox } from "./mail/outbox";
import { type DemoSeed, seedDemoCustomer } from "./seed/demoCustomer";
import { createStore } from "./store/store";

export const DEFAULT_DB_PATH = fileURLToPath(new URL("../data/corvela.sqlite", import.meta.url));
export const DEFAULT_DIST_DIR = fileURLToPath(new URL("../dist/", import.meta.url));

export interface ConnectionLimits {
  /** How long a connection may stay open without a request under way: before its first, between two. */
  idleTimeoutMs: number;
  /** How long a client may take to send the request's headers. */
  headersTimeoutMs: number;
  /** How long a client may take to send the whole request, body included. */
  requestTimeoutMs: number;
  maxConnections: number;
  /** Connections one client (see http/clientKey.ts) may hold at once; more are closed at once. */
  maxConnectionsPerClient: number;
  /** How long a stop waits for the requests under way to be answered before it closes their connections. */
  stopGraceMs: number;
  /** How long, while stopping, a connection may carry no request before it is closed. */
  stopQuietMs: number;
}

const CONNECTION_LIMITS: ConnectionLimits = {
  idleTimeoutMs: 5000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 20_000,
  maxConnections: 500,
  maxConnectionsPerClient: 64,
  stopGraceMs: 5000,
  stopQuietMs: 1000,
};

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Host names besides loopback and `host` that requests may name (a deployed demo's). */
  allowedHosts?: readonly string[];
  /** A file path, or ":memory:" for a database that lives as long as the server. */
  dbPath?: string;
  distDir?: string;
  /** The installation file whose business keys settings.json serves; dist/settings.json by default. */
  settingsFile?: string;
  /** Whether a proxy in front is trusted to say the scheme the browser used (X-Forwarded-Proto). */
  trustProxy?: boolean;
  /** Origins besides this server that the client's pages may send requests to. */
  moreConnectSources?: readonly string[];
  /** Delete the database first and start afresh. */
  reset?: boolean;
  /** The demo customer's password when it is seeded; generated when absent. */
  demoPassword?: string;
  now?: () => Date;
  /**
   * How many seconds a day of an order's life lasts for the orders paid while the server runs
   * (a demo's fast time); a real day when absent.
   */
  orderDaySeconds?: number;
  log?: (line: string) => void;
  attemptLimits?: Partial<AttemptLimits>;
  connectionLimits?: Partial<ConnectionLimits>;
  /** How often at most a line about requests dropped by their clients is logged. */
  dropReportMs?: number;
  /** The steady clock, in milliseconds, that times a write's wait for a busy database. */
  waitClock?: () => number;
}

export interface RunningServer {
  /** The API root and the client's address, ending in "/". */
  url: string;
  /** What seeding did on this start; null when the database had been seeded before. */
  seeded: DemoSeed | null;
  close: () => Promise<void>;
}

type Fetch = Parameters<typeof serve>[0]["fetch"];

function listen(fetch: Fetch, port: number, host: string, limits: ConnectionLimits): Promise<Server> {
  return new Promise((resolve, reject) => {
    const listening = serve(
      {
        fetch,
        port,
        hostname: host,
        serverOptions: {
          headersTimeout: limits.headersTimeoutMs,
          requestTimeout: limits.requestTimeoutMs,
          // How often the two time-outs above are checked.
          connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
        },
      },
      () => resolve(listening as Server),
    ) as Server;
    listening.maxConnections = limits.maxConnections;
    listening.keepAliveTimeout = limits.idleTimeoutMs;
    shareConnections(listening, limits);
    listening.once("error", (error: NodeJS.ErrnoException) => {
      reject(
        error.code === "EADDRINUSE"
          ? new Error(`port ${port} on ${host} is already in use; choose another with PORT=... or --port`)
          : error,
      );
    });
  });
}

/**
 * Gives each client its share of the connections, and closes a new connection that has not begun
 * a request within the idle time. A request under way is bounded by the header and request time-outs.
 */
function shareConnections(server: Server, limits: ConnectionLimits) {
  const open = new Map<string, number>();
  const idle = new WeakMap<Socket, NodeJS.Timeout>();
  server.on("connection", (socket: Socket) => {
    const client = clientKey(socket.remoteAddress ?? "");
    const held = open.get(client) ?? 0;
    if (held >= limits.maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(client, held + 1);
    idle.set(
      socket,
      setTimeout(() => socket.destroy(), limits.idleTimeoutMs),
    );
    socket.once("close", () => {
      clearTimeout(idle.get(socket));
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
  server.on("request", (request: IncomingMessage) => {
    clearTimeout(idle.get(request.socket));
  });
}

/**
 * How the server stops: it takes no new connection, answers the requests under way and those that
 * come meanwhile on open connections, each with `Connection: close`, and closes a connection once
 * it has carried no request for the quiet time. Closing an idle connection at once would reset the
 * request its client may be sending on it just then (a client reuses a connection the moment it has
 * its answer). What is still open after the grace time is closed.
 */
function gracefulStop(server: Server, limits: ConnectionLimits) {
  const open = new Map<Socket, { underWay: Set<ServerResponse>; quiet?: NodeJS.Timeout }>();
  let stopping = false;
  const closeWhenQuiet = (socket: Socket) => {
    const state = open.get(socket);
    if (!state || state.underWay.size > 0) return;
    clearTimeout(state.quiet);
    state.quiet = setTimeout(() => socket.destroy(), limits.stopQuietMs);
  };
  // An answer that has begun goes out as it began; its connection closes when quiet after it.
  const lastOnItsConnection = (response: ServerResponse) => {
    if (!response.headersSent) response.setHeader("Connection", "close");
  };
  server.on("connection", (socket: Socket) => {
    open.set(socket, { underWay: new Set() });
    socket.once("close", () => {
      clearTimeout(open.get(socket)?.quiet);
      open.delete(socket);
    });
  });
  // Ahead of the application, so that a request that comes while stopping is marked before its
  // answer begins.
  server.prependListener("request", (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const state = open.get(socket);
    if (!state) return;
    state.underWay.add(response);
    clearTimeout(state.quiet);
    if (stopping) lastOnItsConnection(response);
    response.once("close", () => {
      state.underWay.delete(response);
      if (stopping) closeWhenQuiet(socket);
    });
  });
  return () =>
    new Promise<void>((resolve, reject) => {
      stopping = true;
      const deadline = setTimeout(() => server.closeAllConnections(), limits.stopGraceMs);
      // net.Server's own close stops listening and waits for the connections to end; http.Server's
      // would also close the idle ones at once.
      NetServer.prototype.close.call(server, (error?: Error) => {
        clearTimeout(deadline);
        if (error) reject(error);
        else resolve();
      });
      for (const [socket, state] of open) {
        for (const response of state.underWay) lastOnItsConnection(response);
        closeWhenQuiet(socket);
      }
    });
}

function resetSaid(deleted: string[]): string {
  return deleted.length > 0
    ? `--reset: deleted ${deleted.join(", ")}; starting on a new database.`
    : "--reset: there was no database to delete; starting on a new one.";
}

function defaultLog(line: string) {
  console.log(printable(line));
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const dbPath = options.dbPath ?? DEFAULT_DB_PATH;
  const now = options.now ?? (() => new Date());
  const log = options.log ?? defaultLog;
  const host = options.host ?? "127.0.0.1";

  let lock = { release: () => {} };
  if (dbPath !== MEMORY_DATABASE) {
    mkdirSync(dirname(dbPath), { recursive: true, mode: 0o700 });
    lock = lockDatabase(dbPath);
    // Only once the lock is held: a start that is refused changes nothing.
    const tightened = prepareDataFolder(dirname(dbPath));
    if (tightened) log(tightened);
  }
  // Requests that arrive before the database is open are told to come back.
  let handle: Fetch = () => new Response("Starting", { status: 503, headers: { "Retry-After": "1" } });
  const limits = { ...CONNECTION_LIMITS, ...options.connectionLimits };
  let server: Server;
  try {
    server = await listen((request, env) => handle(request, env), options.port ?? 8080, host, limits);
  } catch (error) {
    lock.release();
    throw error;
  }
  const dropped = createDropCounter(log, options.dropReportMs ?? 60_000);
  let db: ReturnType<typeof openDatabase> | undefined;
  const stopListening = gracefulStop(server, limits);
  const stop = () =>
    stopListening().finally(() => {
      db?.close();
      lock.release();
      dropped.flush();
    });

  try {
    if (options.reset) log(resetSaid(deleteDatabase(dbPath)));
    db = openDatabase(dbPath);
    const store = createStore(db);
    const seeded = await seedDemoCustomer(store, now(), options.demoPassword);
    const { port } = server.address() as AddressInfo;
    const app = createApp(
      {
        store,
        now,
        log,
        mail: createOutbox(log),
        limits: createAttemptLimits(now, options.attemptLimits),
        orderDaySeconds: options.orderDaySeconds ?? REAL_DAY_SECONDS,
        dropped: dropped.count,
        waitClock: options.waitClock ?? (() => performance.now()),
        trustProxy: options.trustProxy ?? false,
      },
      {
        distDir: options.distDir ?? DEFAULT_DIST_DIR,
        moreConnectSources: options.moreConnectSources,
        allowedHosts: allowedHostNames(host, options.allowedHosts),
        settingsFile: options.settingsFile,
        trustProxy: options.trustProxy,
      },
    );
    handle = app.fetch;
    const shownHost = host.includes(":") ? `[${host}]` : host;
    return { url: `http://${shownHost}:${port}/`, seeded, close: stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
