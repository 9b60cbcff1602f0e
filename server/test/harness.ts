// Starts a demo server on a free port with a database and a built client of its own, and talks to it
// the way the phone client does: form posts, optionally with one `data` field of JSON.
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { type RunningServer, type ServerOptions, startServer } from "../server";

export type Fields = Record<string, string>;
export type Reply = Record<string, unknown> & { response?: unknown; message?: unknown };

export const INDEX_HTML = "<!doctype html><title>Corvela test client</title>";

export function makeWorkspace() {
  const dir = mkdtempSync(join(tmpdir(), "corvela-server-"));
  const distDir = join(dir, "dist");
  mkdirSync(join(distDir, "assets"), { recursive: true });
  writeFileSync(join(distDir, "index.html"), INDEX_HTML);
  writeFileSync(join(distDir, "assets", "app-1234.js"), "console.log('client');");
  return {
    dir,
    distDir,
    dbPath: join(dir, "data", "corvela.sqlite"),
    remove: () => rmSync(dir, { recursive: true }),
  };
}

/** A clock the test moves by hand; it starts on Wednesday 23 December 2026, 10:00 local time. */
export function testClock() {
  let current = new Date(2026, 11, 23, 10, 0, 0);
  return {
    now: () => current,
    advanceDays: (days: number) => {
      current = new Date(current.getFullYear(), current.getMonth(), current.getDate() + days, 10);
    },
    /** To this local time: `set(2026, 11, 28, 11)` is 28 December 2026, 11:00. */
    set: (...local: [year: number, month: number, day: number, hours: number, minutes?: number]) => {
      current = new Date(...(local as [number, number, number, number, number]));
    },
    advanceMs: (ms: number) => {
      current = new Date(current.getTime() + ms);
    },
  };
}

export interface TestServer extends RunningServer {
  demoPassword: string;
  logs: string[];
  clock: ReturnType<typeof testClock>;
  dbPath: string;
  /** Posts as the browser that logged in or registered last, with its session cookie. */
  post: (path: string, fields?: Fields) => Promise<Reply>;
  /** The session cookie the next post sends ("" for none); set it to post as another browser. */
  browser: { cookie: string };
  /** Goes on with the session of a customer who logged in or registered earlier in this test. */
  as: (customer: string) => void;
  postWrapped: (path: string, data: Record<string, unknown>) => Promise<Reply>;
  raw: (path: string, init?: RequestInit) => Promise<Response>;
  /** Runs a query on the server's database file, beside the server's own connection. */
  query: (sql: string, ...params: unknown[]) => unknown[];
  execute: (sql: string, ...params: unknown[]) => void;
  stop: () => Promise<void>;
}

export async function startTestServer(
  workspace = makeWorkspace(),
  options: Partial<ServerOptions> = {},
): Promise<TestServer> {
  const clock = testClock();
  const logs: string[] = [];
  const demoPassword = randomBytes(9).toString("base64url");
  const server = await startServer({
    port: 0,
    dbPath: workspace.dbPath,
    distDir: workspace.distDir,
    demoPassword,
    now: clock.now,
    log: (line) => logs.push(line),
    ...options,
    // The tests register a customer each, and ask about e-mails, all from this machine.
    attemptLimits: {
      registrationsPerClient: 10_000,
      lookupsPerClient: 10_000,
      lookupsPerAccount: 10_000,
      ...options.attemptLimits,
    },
  });
  const raw = (path: string, init?: RequestInit) => fetch(new URL(path, server.url), init);
  // Like one browser: the session cookie of the last login or registration goes with every post.
  // Each customer's cookie is kept too, so that a test can go on as an earlier one (`as`).
  const browser = { cookie: "" };
  const cookies = new Map<string, string>();
  const post = async (path: string, fields: Fields = {}) => {
    const headers: Record<string, string> = browser.cookie ? { Cookie: browser.cookie } : {};
    const response = await raw(path, { method: "POST", body: new URLSearchParams(fields), headers });
    const reply = (await response.json()) as Reply;
    const set = response.headers.get("set-cookie");
    if (set) {
      browser.cookie = set.split(";")[0] ?? "";
      const customer = reply.uid ?? (reply.user as { id?: unknown } | undefined)?.id;
      if (customer !== undefined) cookies.set(String(customer), browser.cookie);
    }
    return reply;
  };
  return {
    ...server,
    demoPassword,
    logs,
    clock,
    dbPath: workspace.dbPath,
    raw,
    post,
    browser,
    as: (customer) => {
      browser.cookie = cookies.get(customer) ?? "";
    },
    postWrapped: (path, data) => post(path, { data: JSON.stringify(data) }),
    query: (sql, ...params) => {
      const db = new BetterSqlite3(workspace.dbPath, { readonly: true });
      try {
        return db.prepare(sql).all(...params);
      } finally {
        db.close();
      }
    },
    execute: (sql, ...params) => {
      const db = new BetterSqlite3(workspace.dbPath);
      try {
        db.prepare(sql).run(...params);
      } finally {
        db.close();
      }
    },
    stop: async () => {
      await server.close();
    },
  };
}

export const DEMO_EMAIL = "demo@corvela.test";

let registered = 0;

/** The form of a registration that the server accepts, for this e-mail. */
export function registrationFields(mail: string): Fields {
  return {
    name: "Alex",
    lastn: "Moreno",
    user: "alex",
    mail,
    phone: "4155550199",
    pass: "correct horse",
    address: "77 Valencia Street",
    city: "San Francisco",
    state: "CA",
    zip: "94110",
    country: "USA",
  };
}

/** Registers a new customer and returns its id. */
export async function registerCustomer(server: TestServer, overrides: Fields = {}): Promise<string> {
  registered += 1;
  const reply = await server.post("app/client/insert_client/", {
    ...registrationFields(`alex${registered}@example.com`),
    ...overrides,
  });
  if (reply.response !== "OK") throw new Error(`registration refused: ${String(reply.message)}`);
  return String(reply.uid);
}

export async function demoCustomerId(server: TestServer): Promise<string> {
  const reply = await server.postWrapped("app/login/login_user/", {
    usuario: DEMO_EMAIL,
    code: server.demoPassword,
  });
  return String((reply.user as { id: unknown }).id);
}

/** A new customer with an open cart of two shirts (wet cleaning) and 5 lb of wash & fold. */
export async function customerWithCart(server: TestServer) {
  const customer = await registerCustomer(server);
  const reply = await server.post("app/services/view_get_products/", {
    ids: "0",
    idc: customer,
    strh: "1",
    servicios: JSON.stringify([
      { id: 101, cantidad: "2" },
      { id: 301, cantidad: "5" },
    ]),
  });
  const cart = reply.carrito as { ids: number; productos: Array<{ idp: number }> };
  return { customer, cartId: String(cart.ids), lineIds: cart.productos.map((line) => String(line.idp)) };
}

/** A cart with its address, pickup and delivery chosen: ready to be paid. */
export async function scheduledCart(server: TestServer) {
  const { customer, cartId } = await customerWithCart(server);
  const saves: Array<[string, Fields]> = [
    ["app/client/insert_order_address/", { oid: cartId, add: "1" }],
    // The test clock's today is Wednesday 23 December 2026.
    ["app/client/insert_day_entry/", { oid: cartId, opc: "2026-12-24" }],
    ["app/client/insert_hor_order/", { oid: cartId, opc: "2" }],
    ["app/client/insert_day_dev/", { oid: cartId, opc: "2026-12-28" }],
    ["app/client/insert_hor_dev/", { oid: cartId, opc: "1" }],
  ];
  for (const [path, fields] of saves) {
    const reply = await server.post(path, fields);
    if (reply.response !== "OK") throw new Error(`${path} refused: ${String(reply.message)}`);
  }
  return { customer, cartId };
}

/** The demo customer's seeded orders: one in process and two past ones. */
export async function demoOrders(server: TestServer) {
  const customer = await demoCustomerId(server);
  const open = await server.postWrapped("app/client/view_orders/", { cid: customer });
  const past = await server.postWrapped("app/client/view_last_orders/", { cid: customer });
  const ids = (reply: Reply) => (reply.user as Array<{ ordID: unknown }>).map((entry) => String(entry.ordID));
  return { customer, open: ids(open), past: ids(past) };
}

export interface RawReply {
  status: number;
  body: string;
}

/**
 * One HTTP request with exactly the headers given, Host and Origin included (fetch would set or
 * refuse those itself). Without a `host` header none is sent.
 */
export function rawRequest(
  url: string,
  {
    method = "GET",
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<RawReply> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method,
        setHost: false,
        headers: body === undefined ? headers : { ...headers, "content-length": Buffer.byteLength(body) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString("utf8") }),
        );
      },
    );
    request.once("error", reject);
    request.end(body);
  });
}
