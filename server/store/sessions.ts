/*
 * Stores which customer a token hash stands for and until when. Expiry is compared as text, so
 * every `expiresAt` and `now` must share one format that sorts by time.
 */
import type { Database } from "better-sqlite3";

export interface Session {
  customerId: number;
  expiresAt: string;
}

export function sessionStore(db: Database) {
  const insert = db.prepare<[string, number, string]>(
    "INSERT INTO sessions (token_hash, customer_id, expires_at) VALUES (?, ?, ?)",
  );
  const find = db.prepare<[string, string], Session>(
    `SELECT customer_id AS customerId, expires_at AS expiresAt
     FROM sessions WHERE token_hash = ? AND expires_at > ?`,
  );
  const extend = db.prepare<[string, string]>("UPDATE sessions SET expires_at = ? WHERE token_hash = ?");
  const dropExpired = db.prepare<[string]>("DELETE FROM sessions WHERE expires_at <= ?");
  const endAll = db.prepare<[number]>("DELETE FROM sessions WHERE customer_id = ?");

  return {
    create: (tokenHash: string, customerId: number, expiresAt: string, now: string): void => {
      // Clears rows that `find` would no longer return (`<=` here, `>` there), so expired sessions
      // do not pile up.
      dropExpired.run(now);
      insert.run(tokenHash, customerId, expiresAt);
    },
    /** The session of a token, when it has not expired at `now`. */
    find: (tokenHash: string, now: string): Session | undefined => find.get(tokenHash, now),
    // Does not look at the old expiry, and an unknown token hash changes no row without any sign
    // of it.
    extend: (tokenHash: string, expiresAt: string): void => {
      extend.run(expiresAt, tokenHash);
    },
    /** Ends every session of the customer: their password has been set anew. */
    endAll: (customerId: number): void => {
      endAll.run(customerId);
    },
  };
}
