// Answers one request to an endpoint: reads its form body, runs its handler and sends the reply.
import { setTimeout as delay } from "node:timers/promises";
import type { HttpBindings } from "@hono/node-server";
import BetterSqlite3 from "better-sqlite3";
import type { Context } from "hono";
import { DROPPED, readBody, TOO_LARGE } from "./body";
import { clientKey } from "./clientKey";
import type { Endpoint, ServerContext } from "./endpoint";
import { InvalidRequest, readInput } from "./input";
import { refuse } from "./reply";
import { SESSION_ENDED, sessionCustomer, startSession } from "./session";

const FORM_TYPE = "application/x-www-form-urlencoded";

/**
 * A request without a content type is taken as a form. Parameters and letter case don't count:
 * "Application/X-WWW-Form-Urlencoded; charset=UTF-8" passes.
 */
function isFormBody(contentType: string | undefined): boolean {
  return contentType === undefined || contentType.split(";")[0]?.trim().toLowerCase() === FORM_TYPE;
}

export const MAX_BODY_BYTES = 64 * 1024;

// When another connection holds the database's write lock, SQLite gives up at once (its busy
// handler would sleep on the event loop, holding up every other request), and the request waits
// here instead, between short tries, for up to BUSY_WAIT_MS from its first try.
const BUSY_WAIT_MS = 2500;
const MAX_RETRY_DELAY_MS = 100;

export const BUSY = "The server is busy; please try again in a moment";

/**
 * The prefix also takes in SQLite's extended codes, such as SQLITE_BUSY_SNAPSHOT.
 */
function isBusy(error: unknown): boolean {
  return error instanceof BetterSqlite3.SqliteError && error.code.startsWith("SQLITE_BUSY");
}

/**
 * Its own class lets runEndpoint tell a wait that ran out, answered with 503, from other errors,
 * which it throws on.
 */
class GaveUp extends Error {}

/**
 * The waits are 5, 10, 20, 40 and 80 ms, then 100 ms each, the last cut to the time left. `run`
 * may be called many times, so it must leave nothing behind when it fails as busy. The `await` in
 * the return matters: without it a rejected promise would skip the catch.
 */
async function answer<T>(run: () => T | Promise<T>, clock: () => number): Promise<T> {
  const giveUpAt = clock() + BUSY_WAIT_MS;
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await run();
    } catch (error) {
      if (!isBusy(error)) throw error;
      const left = giveUpAt - clock();
      if (left <= 0) throw new GaveUp();
      await delay(Math.min(5 * 2 ** attempt, MAX_RETRY_DELAY_MS, left));
    }
  }
}

/**
 * Method and content type are checked before the body is read, and the session before the handler
 * runs.
 */
export async function runEndpoint(
  c: Context<{ Bindings: HttpBindings }>,
  endpoint: Endpoint,
  context: ServerContext,
) {
  if (c.req.method !== "POST") return c.text("Method Not Allowed", 405, { Allow: "POST" });
  if (!isFormBody(c.req.header("content-type"))) return c.text("Unsupported Media Type", 415);
  const { incoming } = c.env;
  const body = await readBody(incoming, MAX_BODY_BYTES);
  if (body === TOO_LARGE) return c.text("Payload Too Large", 413, { Connection: "close" });
  if (body === DROPPED) {
    context.dropped();
    return c.body(null, 400);
  }
  const client = clientKey(incoming.socket.remoteAddress ?? "");
  try {
    const input = readInput(endpoint.form, body);
    const origin = new URL(c.req.url).origin;
    const { access } = endpoint;
    if (access.kind === "customer") {
      const caller = await answer(() => sessionCustomer(c, context), context.waitClock);
      const owner = access.owner(input, context.store);
      // An owner of undefined passes this check with any valid session, and the handler then deals
      // with the input.
      if (caller === undefined || (owner !== undefined && owner !== caller))
        return c.json(refuse(SESSION_ENDED));
    }
    // Each call of answer() has its own 2500 ms, so one request can wait longer than that in
    // total.
    const reply = await answer(() => endpoint.handle(input, context, client, origin), context.waitClock);
    const customer =
      access.kind === "opens-session" && reply.response === "OK" ? access.customerOf(reply) : undefined;
    // A separate call, so that a busy database here repeats only the start of the session and not
    // the handler, which has already done its work.
    if (customer !== undefined) await answer(() => startSession(c, context, customer), context.waitClock);
    return c.json(reply);
  } catch (error) {
    // Invalid input gets the ordinary Error envelope with status 200; only the busy reply changes
    // the status.
    if (error instanceof InvalidRequest) return c.json(refuse(error.message));
    if (error instanceof GaveUp) return c.json(refuse(BUSY), 503, { "Retry-After": "1" });
    throw error;
  }
}
