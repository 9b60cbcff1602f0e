// The demo customer, seeded once on a fresh database so that every screen has something to show: a
// registered address, one order in process and two past orders.
import { randomBytes } from "node:crypto";
import { addDays, isoWeekday, localDate, SUNDAY } from "../domain/calendar";
import { folioOf } from "../domain/folio";
import { hashPassword } from "../domain/password";
import { cartAmounts } from "../domain/pricing";
import type { Store } from "../store/store";

export const DEMO_EMAIL = "demo@corvela.test";
/**
 * The presence of this key is what counts; its value is the time of seeding.
 */
const SEEDED_KEY = "demo_customer_seeded";

export interface DemoSeed {
  email: string;
  /** Present only when the password was generated here; it is not kept anywhere. */
  generatedPassword?: string;
}

/**
 * The days are counted back from the day of seeding, so the orders look recent whenever the
 * database is made.
 */
interface PastOrder {
  daysAgo: number;
  items: Array<[itemId: number, quantity: number, starch: number]>;
}

/**
 * Moves a Sunday to the Monday after it and leaves other days alone.
 */
function workingDay(day: string): string {
  return isoWeekday(day) === SUNDAY ? addDays(day, 1) : day;
}

/**
 * Writes one paid order through the stores. Registered on a Thursday, it is picked up on Friday;
 * two days later is a Sunday, so delivery moves to Monday.
 */
function seedOrder(store: Store, customerId: number, order: PastOrder, today: string, paymentRef: string) {
  const registeredOn = addDays(today, -order.daysAgo);
  const pickupDay = workingDay(addDays(registeredOn, 1));
  const deliveryDay = workingDay(addDays(pickupDay, 2));
  const cartId = store.carts.create(customerId, `${registeredOn}T12:00:00.000Z`);
  for (const [itemId, quantity, starch] of order.items) {
    // An item the catalogue lacks is left out, and the others take the catalogue's price at
    // seeding.
    const item = store.catalogue.item(itemId);
    if (item) store.carts.add(cartId, itemId, starch, quantity, item.priceCents);
  }
  store.carts.setAddress(cartId, 1, "1200 Market Street, Apt 4, San Francisco, CA 94103, USA", "94103");
  store.carts.setPickupDay(cartId, pickupDay, null);
  // ISO weekday 6 is Saturday, which gets window 3 because its windows differ from those of other
  // days.
  store.carts.setPickupWindow(cartId, isoWeekday(pickupDay) === 6 ? 3 : 1);
  store.carts.setDeliveryDay(cartId, deliveryDay, null);
  store.carts.setDeliveryWindow(cartId, isoWeekday(deliveryDay) === 6 ? 3 : 2);
  // The amount is added up from the cart's lines, so this must come after the items are in.
  store.orders.recordPayment({
    reference: paymentRef,
    cartId,
    amountCents: cartAmounts(store.carts.lines(cartId)).totalCents,
    recordedAt: `${registeredOn}T12:05:00.000Z`,
  });
  store.orders.create(cartId, folioOf(cartId, registeredOn), registeredOn);
  store.carts.setState(cartId, "paid");
}

const ORDERS: PastOrder[] = [
  {
    daysAgo: 24,
    items: [
      [101, 5, 3],
      [103, 2, 1],
    ],
  },
  {
    daysAgo: 10,
    items: [
      [301, 14, 0],
      [406, 1, 0],
    ],
  },
  // Paid yesterday: its delivery day is still ahead, so it is in process.
  {
    daysAgo: 1,
    items: [
      [107, 1, 2],
      [201, 4, 1],
      [302, 8, 0],
    ],
  },
];

/** Seeds the demo customer unless this database was seeded before. */
export async function seedDemoCustomer(store: Store, now: Date, password?: string): Promise<DemoSeed | null> {
  // On a database seeded before, a given password is ignored and nothing is written.
  if (store.state.get(SEEDED_KEY)) return null;
  const generated = !password;
  // Nine random bytes make a password of 12 characters.
  const secret = password || randomBytes(9).toString("base64url");
  // Hashed before the writes begin, because the callback below is synchronous and cannot await.
  const passwordHash = await hashPassword(secret);
  const today = localDate(now);

  // The mark is set last, in the same step as the data, so a failure on the way leaves the
  // database unmarked and the next start seeds it again.
  store.atomically(() => {
    const customerId = store.customers.create({
      givenName: "Dana",
      familyNames: "Rivers",
      userName: "dana",
      email: DEMO_EMAIL,
      phone: "4155550134",
      passwordHash,
      createdAt: now.toISOString(),
    });
    store.addresses.insert(customerId, {
      lineA: "1200 Market Street, Apt 4",
      lineB: "",
      city: "San Francisco",
      state: "CA",
      zip: "94103",
      country: "USA",
    });
    // The references run from DEMO-SEED-1 to DEMO-SEED-3, so no two orders share a payment id.
    ORDERS.forEach((order, index) => {
      seedOrder(store, customerId, order, today, `DEMO-SEED-${index + 1}`);
    });
    store.state.set(SEEDED_KEY, now.toISOString());
  });
  // A password the caller gave is not handed back.
  return generated ? { email: DEMO_EMAIL, generatedPassword: secret } : { email: DEMO_EMAIL };
}
