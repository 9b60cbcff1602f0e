// The session cookie: a successful login or registration gives the client a random token, and the
// endpoints that read or write a customer's data answer only to the customer whose token comes back.
// Only the token's hash is stored.
import type { Context } from "hono";
import { getCookie, setCookie } from "hono/cookie";
import { newSecretToken, secretTokenHash } from "../domain/secretToken";
import type { ServerContext } from "./endpoint";
import { servedOverHttps } from "./publicOrigin";

export const SESSION_COOKIE = "corvela_session";

/**
 * The app remembers a login until the customer logs out, so the session lasts as long as browsers
 * keep a cookie (400 days), counted again from each day it is used.
 */
export const SESSION_DAYS = 400;
const DAY_MS = 86_400_000;

export const SESSION_ENDED = "Your session has ended; please log out and log in again";

function expiryFrom(now: Date): string {
  return new Date(now.getTime() + SESSION_DAYS * DAY_MS).toISOString();
}

function sendCookie(c: Context, token: string, trustProxy: boolean): void {
  setCookie(c, SESSION_COOKIE, token, {
    path: "/",
    httpOnly: true,
    sameSite: "Strict",
    secure: servedOverHttps(c, trustProxy),
    maxAge: (SESSION_DAYS * DAY_MS) / 1000,
  });
}

/** Starts a session for the customer and hands its cookie to the client. */
export function startSession(
  c: Context,
  { store, now, trustProxy }: ServerContext,
  customerId: number,
): void {
  const token = newSecretToken();
  const moment = now();
  store.sessions.create(secretTokenHash(token), customerId, expiryFrom(moment), moment.toISOString());
  sendCookie(c, token, trustProxy);
}

/** The customer whose session the request carries, or undefined; a session used a day after its start or last renewal is renewed. */
export function sessionCustomer(c: Context, { store, now, trustProxy }: ServerContext): number | undefined {
  const token = getCookie(c, SESSION_COOKIE);
  if (!token) return undefined;
  const hash = secretTokenHash(token);
  const moment = now();
  const session = store.sessions.find(hash, moment.toISOString());
  if (!session) return undefined;
  if (Date.parse(session.expiresAt) - moment.getTime() < (SESSION_DAYS - 1) * DAY_MS) {
    store.sessions.extend(hash, expiryFrom(moment));
    sendCookie(c, token, trustProxy);
  }
  return session.customerId;
}
