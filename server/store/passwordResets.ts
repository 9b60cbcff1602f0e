import type { Database } from "better-sqlite3";

export interface PasswordReset {
  customerId: number;
  expiresAt: string;
  usedAt: string | null;
}

export function passwordResetStore(db: Database) {
  const insert = db.prepare<[string, number, string]>(
    "INSERT INTO password_resets (token_hash, customer_id, expires_at) VALUES (?, ?, ?)",
  );
  const find = db.prepare<[string], PasswordReset>(
    `SELECT customer_id AS customerId, expires_at AS expiresAt, used_at AS usedAt
     FROM password_resets WHERE token_hash = ?`,
  );
  const use = db.prepare<[string, string, string]>(
    "UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?",
  );
  const endOthers = db.prepare<[string, number]>(
    "UPDATE password_resets SET used_at = ? WHERE customer_id = ? AND used_at IS NULL",
  );

  return {
    create: (tokenHash: string, customerId: number, expiresAt: string): void => {
      insert.run(tokenHash, customerId, expiresAt);
    },
    find: (tokenHash: string): PasswordReset | undefined => find.get(tokenHash),
    /** Uses the link once: true only for a link not used before and not expired at `now`. */
    use: (tokenHash: string, now: string): boolean => use.run(now, tokenHash, now).changes > 0,
    /** Ends the customer's other links, once one of them has set the password. */
    endOthers: (customerId: number, now: string): void => {
      endOthers.run(now, customerId);
    },
  };
}
