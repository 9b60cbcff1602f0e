/*
 * Keeps at most one address for each customer, using statements prepared once when the store is
 * made. Both writes rely on customer_id being unique in the table: for a customer who already has
 * a row, one leaves it untouched and the other updates it.
 */
import type { Database } from "better-sqlite3";

export interface Address {
  lineA: string;
  lineB: string;
  city: string;
  state: string;
  zip: string;
  country: string;
}

export function addressStore(db: Database) {
  const get = db.prepare<[number], Address>(
    `SELECT line_a AS lineA, line_b AS lineB, city, state, zip, country
     FROM addresses WHERE customer_id = ?`,
  );
  // On a conflict no row changes, and the count of 0 is what becomes false below.
  const insert = db.prepare<Address & { customerId: number }>(
    `INSERT INTO addresses (customer_id, line_a, line_b, city, state, zip, country)
     VALUES (@customerId, @lineA, @lineB, @city, @state, @zip, @country)
     ON CONFLICT (customer_id) DO NOTHING`,
  );
  // line_b is missing from the update on purpose: the given second line is stored only when the
  // row is new.
  const upsert = db.prepare<Address & { customerId: number }>(
    `INSERT INTO addresses (customer_id, line_a, line_b, city, state, zip, country)
     VALUES (@customerId, @lineA, @lineB, @city, @state, @zip, @country)
     ON CONFLICT (customer_id) DO UPDATE SET line_a = excluded.line_a, city = excluded.city,
       state = excluded.state, zip = excluded.zip, country = excluded.country`,
  );

  return {
    of: (customerId: number): Address | undefined => get.get(customerId),
    /** Registers a first address; false when the customer already has one. */
    insert: (customerId: number, address: Address): boolean =>
      insert.run({ ...address, customerId }).changes > 0,
    /** Sets the address, keeping the second line of an existing one. */
    save: (customerId: number, address: Address): void => {
      upsert.run({ ...address, customerId });
    },
  };
}
