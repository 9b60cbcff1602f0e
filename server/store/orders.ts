// Orders are paid carts. An order stays open until it is complete (the end of its delivery window,
// or sooner for an order placed while the demo's time ran faster); then it is history.
import type { Database } from "better-sqlite3";

export interface OrderEntry {
  id: number;
  folio: string;
  registeredOn: string;
}

export interface Order {
  id: number;
  customerId: number;
  folio: string;
  addressText: string;
  pickupDay: string;
  pickupStarts: string;
  pickupEnds: string;
  deliveryDay: string;
  deliveryStarts: string;
  deliveryEnds: string;
  /** When it is complete, on the server's local wall clock (YYYY-MM-DDTHH:MM:SS). */
  completesAt: string;
}

export interface Payment {
  cartId: number;
}

export interface NewPayment {
  reference: string;
  cartId: number;
  amountCents: number;
  recordedAt: string;
}

export function orderStore(db: Database) {
  const insertOrder = db.prepare<[number, string, string, string | null]>(
    "INSERT INTO orders (cart_id, folio, registered_on, completes_at) VALUES (?, ?, ?, ?)",
  );
  const insertPayment = db.prepare<NewPayment>(
    `INSERT INTO payments (payment_ref, cart_id, amount_cents, recorded_at)
     VALUES (@reference, @cartId, @amountCents, @recordedAt)`,
  );
  const paymentByRef = db.prepare<[string], Payment>(
    "SELECT cart_id AS cartId FROM payments WHERE payment_ref = ?",
  );
  // The end of the delivery window, "2026-12-28T19:00:00", for orders that keep real time.
  const completesAt = "COALESCE(o.completes_at, c.delivery_day || 'T' || dw.ends || ':00')";
  const listColumns = `o.cart_id AS id, o.folio, o.registered_on AS registeredOn
     FROM orders o JOIN carts c ON c.id = o.cart_id JOIN time_windows dw ON dw.id = c.delivery_window
     WHERE c.customer_id = ?`;
  const openOrders = db.prepare<[number, string], OrderEntry>(
    `SELECT ${listColumns} AND ${completesAt} > ? ORDER BY o.registered_on DESC, o.cart_id DESC`,
  );
  const pastOrders = db.prepare<[number, string], OrderEntry>(
    `SELECT ${listColumns} AND ${completesAt} <= ? ORDER BY ${completesAt} DESC, o.cart_id DESC`,
  );
  const order = db.prepare<[number], Order>(
    `SELECT o.cart_id AS id, c.customer_id AS customerId, o.folio, c.address_text AS addressText,
       c.pickup_day AS pickupDay, pw.starts AS pickupStarts, pw.ends AS pickupEnds,
       c.delivery_day AS deliveryDay, dw.starts AS deliveryStarts, dw.ends AS deliveryEnds,
       ${completesAt} AS completesAt
     FROM orders o JOIN carts c ON c.id = o.cart_id
       JOIN time_windows pw ON pw.id = c.pickup_window
       JOIN time_windows dw ON dw.id = c.delivery_window
     WHERE o.cart_id = ?`,
  );

  return {
    /** `completesAt` null: at the end of the delivery window. */
    create: (
      cartId: number,
      folio: string,
      registeredOn: string,
      completesAt: string | null = null,
    ): void => {
      insertOrder.run(cartId, folio, registeredOn, completesAt);
    },
    recordPayment: (payment: NewPayment): void => {
      insertPayment.run(payment);
    },
    payment: (reference: string): Payment | undefined => paymentByRef.get(reference),
    /** `now` as the local wall clock writes it (`localDateTime`). */
    openOrders: (customerId: number, now: string): OrderEntry[] => openOrders.all(customerId, now),
    pastOrders: (customerId: number, now: string): OrderEntry[] => pastOrders.all(customerId, now),
    order: (id: number): Order | undefined => order.get(id),
  };
}
