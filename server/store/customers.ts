/*
 * Stores customers and finds them by id or by e-mail. Lookups by e-mail go through `emailKey`,
 * whose result is saved beside the address as typed; the writes here derive it from the e-mail
 * themselves, so the two columns stay in step. Passwords pass through only as hashes, and
 * comparing them is left to the caller.
 */
import type { Database } from "better-sqlite3";
import { emailKey } from "../domain/validation";

export interface NewCustomer {
  givenName: string;
  familyNames: string;
  userName: string;
  email: string;
  phone: string;
  passwordHash: string;
  createdAt: string;
}

export interface Profile {
  givenName: string;
  familyNames: string;
  userName: string;
  email: string;
  phone: string;
}

/**
 * What a login needs; `Profile` leaves the hash out, so it can be read without exposing it.
 */
export interface Credentials {
  id: number;
  givenName: string;
  familyNames: string;
  passwordHash: string;
}

const PROFILE_COLUMNS = `given_name AS givenName, family_names AS familyNames, user_name AS userName,
  email, phone`;

export function customerStore(db: Database) {
  const insert = db.prepare<NewCustomer & { emailKey: string }>(
    `INSERT INTO customers
       (given_name, family_names, user_name, email, email_key, phone, password_hash, created_at)
     VALUES (@givenName, @familyNames, @userName, @email, @emailKey, @phone, @passwordHash, @createdAt)`,
  );
  // Where older accounts share a key, the one whose e-mail is the one typed comes first.
  const byEmail = db.prepare<{ email: string; emailKey: string }, Credentials>(
    `SELECT id, given_name AS givenName, family_names AS familyNames, password_hash AS passwordHash
     FROM customers WHERE email_key = @emailKey ORDER BY email = @email DESC, id LIMIT 1`,
  );
  // Among accounts that share a key this takes the lowest id, whereas `byEmail` prefers the exact
  // e-mail.
  const idByEmail = db
    .prepare<[string], number>("SELECT id FROM customers WHERE email_key = ? ORDER BY id LIMIT 1")
    .pluck();
  const profile = db.prepare<[number], Profile>(`SELECT ${PROFILE_COLUMNS} FROM customers WHERE id = ?`);
  // Leaves the password hash alone; `setPassword` is the statement that changes it.
  const update = db.prepare<Profile & { id: number; emailKey: string }>(
    `UPDATE customers SET given_name = @givenName, family_names = @familyNames, user_name = @userName,
       email = @email, email_key = @emailKey, phone = @phone
     WHERE id = @id`,
  );
  const exists = db.prepare<[number], number>("SELECT 1 FROM customers WHERE id = ?").pluck();
  const setPassword = db.prepare<[string, number]>("UPDATE customers SET password_hash = ? WHERE id = ?");

  return {
    create: (customer: NewCustomer): number =>
      Number(insert.run({ ...customer, emailKey: emailKey(customer.email) }).lastInsertRowid),
    // The key selects the candidates and the e-mail as typed only ranks them, so a different
    // spelling with the same key still finds an account.
    credentials: (email: string): Credentials | undefined =>
      byEmail.get({ email, emailKey: emailKey(email) }),
    idOfEmail: (email: string): number | undefined => idByEmail.get(emailKey(email)),
    profile: (id: number): Profile | undefined => profile.get(id),
    // The key is worked out again, or lookups would go on matching the old e-mail. False means no
    // customer has this id: SQLite counts a matched row as changed even when its values stay the
    // same.
    updateProfile: (id: number, changes: Profile): boolean =>
      update.run({ ...changes, id, emailKey: emailKey(changes.email) }).changes > 0,
    exists: (id: number): boolean => exists.get(id) !== undefined,
    /** Only a password-reset link calls this. */
    setPasswordHash: (id: number, passwordHash: string): void => {
      setPassword.run(passwordHash, id);
    },
  };
}
