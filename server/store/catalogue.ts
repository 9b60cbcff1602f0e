/*
 * Reads services and their items, both listed in the order of their `position` column. The `items`
 * method gives an empty list both for a service without items and for an unknown id, so
 * `serviceExists` is what tells the two apart.
 */
import type { Database } from "better-sqlite3";

export interface Service {
  id: number;
  name: string;
  picture: string;
}

export interface Item {
  id: number;
  serviceId: number;
  name: string;
  subcategory: string;
  priceCents: number;
}

export function catalogueStore(db: Database) {
  const services = db.prepare<[], Service>("SELECT id, name, picture FROM services ORDER BY position");
  const serviceExists = db.prepare<[number], number>("SELECT 1 FROM services WHERE id = ?").pluck();
  const items = db.prepare<[number], Item>(
    `SELECT id, service_id AS serviceId, name, subcategory, price_cents AS priceCents
     FROM items WHERE service_id = ? ORDER BY position`,
  );
  // Looks in every service, so a caller that expects a certain one compares `serviceId`.
  const item = db.prepare<[number], Item>(
    `SELECT id, service_id AS serviceId, name, subcategory, price_cents AS priceCents
     FROM items WHERE id = ?`,
  );

  return {
    services: (): Service[] => services.all(),
    serviceExists: (id: number): boolean => serviceExists.get(id) !== undefined,
    items: (serviceId: number): Item[] => items.all(serviceId),
    item: (id: number): Item | undefined => item.get(id),
  };
}
