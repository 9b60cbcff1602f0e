import type { Database } from "better-sqlite3";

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

export interface Credentials {
  id: number;
  givenName: string;
  familyNames: string;
  passwordHash: string;
}

const PROFILE_COLUMNS = `given_name AS givenName, family_names AS familyNames, user_name AS userName,
  email, phone`;

export function customerStore(db: Database) {
  const insert = db.prepare<NewCustomer>(
    `INSERT INTO customers (given_name, family_names, user_name, email, phone, password_hash, created_at)
     VALUES (@givenName, @familyNames, @userName, @email, @phone, @passwordHash, @createdAt)`,
  );
  const byEmail = db.prepare<[string], Credentials>(
    `SELECT id, given_name AS givenName, family_names AS familyNames, password_hash AS passwordHash
     FROM customers WHERE email = ?`,
  );
  const idByEmail = db.prepare<[string], number>("SELECT id FROM customers WHERE email = ?").pluck();
  const profile = db.prepare<[number], Profile>(`SELECT ${PROFILE_COLUMNS} FROM customers WHERE id = ?`);
  const update = db.prepare<Profile & { id: number }>(
    `UPDATE customers SET given_name = @givenName, family_names = @familyNames, user_name = @userName,
       email = @email, phone = @phone
     WHERE id = @id`,
  );
  const exists = db.prepare<[number], number>("SELECT 1 FROM customers WHERE id = ?").pluck();

  return {
    create: (customer: NewCustomer): number => Number(insert.run(customer).lastInsertRowid),
    credentials: (email: string): Credentials | undefined => byEmail.get(email),
    idOfEmail: (email: string): number | undefined => idByEmail.get(email),
    profile: (id: number): Profile | undefined => profile.get(id),
    updateProfile: (id: number, changes: Profile): boolean => update.run({ ...changes, id }).changes > 0,
    exists: (id: number): boolean => exists.get(id) !== undefined,
  };
}
