/*
 * Reads and changes carts and their lines through statements prepared when `cartStore` is called.
 * A customer's working cart is the one `openCartOf` finds; the other methods take a cart or line
 * id and don't look at the cart's state, so a caller that must leave paid carts alone checks it
 * first. Pickup is chosen before delivery, since changing the pickup day clears the delivery
 * choice.
 */
import type { Database } from "better-sqlite3";

export type CartState = "open" | "paid" | "cancelled";

export interface Cart {
  id: number;
  customerId: number;
  state: CartState;
  addressText: string | null;
  pickupDay: string | null;
  /**
   * Null until chosen, and null again when a new pickup day doesn't keep the window.
   */
  pickupWindow: number | null;
  deliveryDay: string | null;
  deliveryWindow: number | null;
}

export interface CartLine {
  id: number;
  serviceId: number;
  serviceName: string;
  servicePicture: string;
  itemName: string;
  quantity: number;
  /**
   * Read from the line, not from the catalogue, so a later change of the item's price leaves it as
   * it was.
   */
  unitPriceCents: number;
  byWeight: boolean;
}

/**
 * The aliases give each row the keys of `Cart`, and rows are returned as they come: a field added
 * to the interface stays undefined until it is selected here too.
 */
const CART_COLUMNS = `id, customer_id AS customerId, state, address_text AS addressText,
  pickup_day AS pickupDay, pickup_window AS pickupWindow, delivery_day AS deliveryDay,
  delivery_window AS deliveryWindow`;

export function cartStore(db: Database) {
  // Should a customer have several open carts, the one with the highest id wins.
  const openOf = db.prepare<[number], Cart>(
    `SELECT ${CART_COLUMNS} FROM carts WHERE customer_id = ? AND state = 'open' ORDER BY id DESC LIMIT 1`,
  );
  const byId = db.prepare<[number], Cart>(`SELECT ${CART_COLUMNS} FROM carts WHERE id = ?`);
  const create = db.prepare<[number, string]>("INSERT INTO carts (customer_id, created_at) VALUES (?, ?)");
  // The inner joins leave out a line whose item or service has no row, though `lineCount` would
  // still count it. `byWeight` is typed as a number here because SQLite has no boolean type.
  const lines = db.prepare<[number], Omit<CartLine, "byWeight"> & { byWeight: number }>(
    `SELECT l.id, s.id AS serviceId, s.name AS serviceName, s.picture AS servicePicture,
       i.name AS itemName, l.quantity, l.unit_price_cents AS unitPriceCents,
       s.charged_by_weight AS byWeight
     FROM cart_lines l JOIN items i ON i.id = l.item_id JOIN services s ON s.id = i.service_id
     WHERE l.cart_id = ? ORDER BY l.id`,
  );
  // An aggregate returns a row even when nothing matches, so an empty or unknown cart gives 0, not
  // undefined.
  const lineCount = db.prepare<[number], number>("SELECT count(*) FROM cart_lines WHERE cart_id = ?").pluck();
  // Cart, item and starch together identify a line, so the same item with another starch gets its
  // own. The unit price is not touched.
  const addToLine = db.prepare<{ cartId: number; itemId: number; starch: number; quantity: number }>(
    `UPDATE cart_lines SET quantity = quantity + @quantity
     WHERE cart_id = @cartId AND item_id = @itemId AND starch = @starch`,
  );
  const lineQuantity = db
    .prepare<[number, number, number], number>(
      "SELECT quantity FROM cart_lines WHERE cart_id = ? AND item_id = ? AND starch = ?",
    )
    .pluck();
  const insertLine = db.prepare<{
    cartId: number;
    itemId: number;
    starch: number;
    quantity: number;
    unitPriceCents: number;
  }>(
    `INSERT INTO cart_lines (cart_id, item_id, quantity, starch, unit_price_cents)
     VALUES (@cartId, @itemId, @quantity, @starch, @unitPriceCents)`,
  );
  // The cart id is part of the condition, so a line id from another cart deletes nothing.
  const deleteLine = db.prepare<[number, number]>("DELETE FROM cart_lines WHERE cart_id = ? AND id = ?");
  const setState = db.prepare<[CartState, number]>("UPDATE carts SET state = ? WHERE id = ?");
  const setAddress = db.prepare<[1 | 2, string, string, number]>(
    "UPDATE carts SET address_source = ?, address_text = ?, zip = ? WHERE id = ?",
  );
  // SQLite works out every right-hand side from the row as it was, so both CASEs compare with the
  // old pickup day although it is set in the same statement. With pickup on 2026-12-24, saving
  // 2026-12-24 again keeps the delivery, while 2026-12-26 turns both delivery columns to NULL, as
  // a CASE without ELSE does. IS also gives a plain false when no pickup day was set yet.
  const setPickupDay = db.prepare<{ day: string; window: number | null; id: number }>(
    `UPDATE carts SET
       delivery_day = CASE WHEN pickup_day IS @day THEN delivery_day END,
       delivery_window = CASE WHEN pickup_day IS @day THEN delivery_window END,
       pickup_day = @day,
       pickup_window = @window
     WHERE id = @id`,
  );
  const setPickupWindow = db.prepare<[number, number]>("UPDATE carts SET pickup_window = ? WHERE id = ?");
  // Day and window are written together, so a window chosen for the former day can't linger beside
  // the new one.
  const setDeliveryDay = db.prepare<[string, number | null, number]>(
    "UPDATE carts SET delivery_day = ?, delivery_window = ? WHERE id = ?",
  );
  const setDeliveryWindow = db.prepare<[number, number]>("UPDATE carts SET delivery_window = ? WHERE id = ?");

  return {
    openCartOf: (customerId: number): Cart | undefined => openOf.get(customerId),
    cart: (id: number): Cart | undefined => byId.get(id),
    // `lastInsertRowid` may be typed as a bigint, hence the conversion. The state isn't passed, so
    // the table supplies it.
    create: (customerId: number, createdAt: string): number =>
      Number(create.run(customerId, createdAt).lastInsertRowid),
    lines: (cartId: number): CartLine[] =>
      lines.all(cartId).map((line) => ({ ...line, byWeight: line.byWeight === 1 })),
    isEmpty: (cartId: number): boolean => lineCount.get(cartId) === 0,
    /** The quantity on the line of this item and starch; 0 when there is none. */
    lineQuantity: (cartId: number, itemId: number, starch: number): number =>
      lineQuantity.get(cartId, itemId, starch) ?? 0,
    /** Adds to the line of the same item and starch, or starts one. */
    add: (cartId: number, itemId: number, starch: number, quantity: number, unitPriceCents: number): void => {
      const line = { cartId, itemId, starch, quantity };
      // No changed row means there is no such line yet. Adding 3 to a line of 2 makes it 5 and
      // ignores `unitPriceCents`; only a new line takes the price given.
      if (addToLine.run(line).changes === 0) insertLine.run({ ...line, unitPriceCents });
    },
    // False when this cart has no such line.
    deleteLine: (cartId: number, lineId: number): boolean => deleteLine.run(cartId, lineId).changes > 0,
    setState: (cartId: number, state: CartState): void => {
      setState.run(state, cartId);
    },
    setAddress: (cartId: number, source: 1 | 2, text: string, zip: string): void => {
      setAddress.run(source, text, zip, cartId);
    },
    /**
     * A different pickup day drops the delivery choice, which was made for the old one. `window` is
     * the pickup window kept with the new day: null when the day does not offer the one chosen.
     */
    setPickupDay: (cartId: number, day: string, window: number | null): void => {
      setPickupDay.run({ day, window, id: cartId });
    },
    setPickupWindow: (cartId: number, window: number): void => {
      setPickupWindow.run(window, cartId);
    },
    /** `window` is the delivery window kept with the new day, as for the pickup day. */
    setDeliveryDay: (cartId: number, day: string, window: number | null): void => {
      setDeliveryDay.run(day, window, cartId);
    },
    setDeliveryWindow: (cartId: number, window: number): void => {
      setDeliveryWindow.run(window, cartId);
    },
  };
}
