// What the check asks, in the order the app would: first what changes nothing (the catalogue, the
// information pages, the days and windows, the ZIP check and, logged in, the customer's own data),
// then, told to write, a whole order from items to summary, each change read back.
import {
  EDIT_ADDRESS,
  EDIT_PROFILE,
  INSERT_ADDRESS,
  LOGIN,
  RECOVER_PASSWORD,
  REGISTER,
  VIEW_ADDRESS,
  VIEW_PROFILE,
} from "../src/account/api";
import type { Identity } from "../src/account/identity";
import type { ClientProfile } from "../src/account/profile";
import type { RegisteredAddress } from "../src/account/registeredAddress";
import { type CartRecord, isEmptyCart } from "../src/core/cart";
import { GET_CART } from "../src/core/cartApi";
import { formatMoney, shortestDecimal } from "../src/core/money";
import {
  OPEN_ORDER,
  OPEN_ORDER_ITEMS,
  OPEN_ORDER_LIST,
  PAST_ORDER,
  PAST_ORDER_ITEMS,
  PAST_ORDER_LIST,
} from "../src/core/orderApi";
import { readNumber } from "../src/core/read";
import { ABOUT_US, ARTICLE, FAQS } from "../src/info/api";
import {
  ADD_PRODUCTS,
  CANCEL_CART,
  CHECK_ZIP,
  DELETE_LINE,
  DELIVERY_DAYS,
  DELIVERY_WINDOWS,
  ORDER_ADDRESS,
  ORDER_SUMMARY,
  PICKUP_DAYS,
  PICKUP_WINDOWS,
  SAVE_DELIVERY_DAY,
  SAVE_DELIVERY_WINDOW,
  SAVE_PICKUP_DAY,
  SAVE_PICKUP_WINDOW,
  VIEW_PRODUCTS,
  VIEW_SERVICES,
} from "../src/ordering/api";
import {
  hasStarchChoice,
  NO_STARCH,
  type ProductEntry,
  STARCH_DEFAULT,
  serviciosJson,
} from "../src/ordering/catalogue";
import { timeWindow } from "../src/ordering/summary";
import {
  AFTERNOON_WINDOW,
  type DayOption,
  timeWindowLabel,
  type WindowOption,
  windowIdText,
} from "../src/ordering/timeWindows";
import { afternoonOnlyDelivery, excludedDeliveryDay } from "../src/ordering/turnaround";
import { REPORT_PAYMENT } from "../src/payments/api";
import { amountFaults, type ChargedCart, type PriceList, priceList } from "./amounts";
import type { Asked, ServerCheck } from "./check";
import { dayFaults, windowFaults } from "./offeredDays";

/**
 * `register` and `pay` take effect only together with `write`, since walk returns before the order
 * and never registers without it. `customer` and `zip` count in both modes.
 */
export interface WalkOptions {
  /** The customer to log in as; the password comes from the environment, never the command line. */
  customer?: { email: string; password: string };
  write: boolean;
  /** Registers a new customer (write mode), who is then the one the order is walked with. */
  register: boolean;
  /** Records a payment with this id at the end of the order instead of cancelling the cart. */
  pay?: string;
  /** The ZIP the served-area check asks about when no customer's address names one. */
  zip?: string;
}

/**
 * Folds every outcome but "ok" into null, so a caller goes on with `?? []` or a null check and
 * cannot tell one kind of failure from another.
 */
const answered = <T>(asked: Asked<T>): T | null => (asked.kind === "ok" ? asked.value : null);
/**
 * Cart and summary lines are matched to catalogue items by name, so outer spaces and letter case
 * must not count: "Shirt " and "shirt" are the same item.
 */
const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

const NEEDS_CUSTOMER = "needs a customer: --email (password in CHECK_SERVER_PASSWORD)";
const CHANGES_SERVER = "changes the server: only with --write";

/**
 * One service id with its items in the order the server sent them. The order matters later:
 * pickItems builds a quantity list that runs parallel to `products`.
 */
interface Catalogue {
  service: string;
  products: ProductEntry[];
}

/** The amounts of a cart the reply of `endpoint` holds, held to its lines (and the item list's prices). */
function chargedRight(
  check: ServerCheck,
  endpoint: { path: string },
  cart: ChargedCart | null,
  prices?: PriceList,
): void {
  if (cart) for (const fault of amountFaults(cart, prices)) check.finding(endpoint, fault);
}

/** The list of an "OK" reply; an empty one is a finding where the screen then offers nothing. */
function offered<T>(check: ServerCheck, endpoint: { path: string }, asked: Asked<T[]>, effect: string): T[] {
  // A failed request gives an empty list without a finding, so it is not reported a second time as
  // an "OK" with nothing in it. Callers see the same empty list in both cases.
  if (asked.kind !== "ok") return [];
  if (asked.value.length === 0) check.finding(endpoint, `"OK" with an empty list: ${effect}`);
  return asked.value;
}

/** Windows whose id the app has no time for: the step shows them as a blank. */
function windowsWithTimes(check: ServerCheck, endpoint: { path: string }, windows: readonly WindowOption[]) {
  for (const window of windows) {
    // timeWindowLabel answers a single space for an id it has no time for, so the comparison is
    // with exactly " ". A null id is skipped, as there is nothing to look up.
    if (window.hsID !== null && timeWindowLabel(window.hsID) === " ") {
      check.finding(
        endpoint,
        `window ${window.hsID} is none of the app's windows (1, 2, 3): the step shows it without its time`,
      );
    }
  }
  // The list goes back unchanged, so a caller can check it and take its first entry in one
  // expression.
  return windows;
}

/**
 * Asks for the services, then for the items of each one in turn. A service whose item request
 * fails stays in the result with no products, and pickItems passes over it because it wants two.
 */
async function readCatalogue(check: ServerCheck): Promise<Catalogue[]> {
  const services = offered(
    check,
    VIEW_SERVICES,
    await check.ask(VIEW_SERVICES, []),
    "the services list is empty, so nothing can be ordered",
  );
  const catalogue: Catalogue[] = [];
  for (const service of services) {
    // The item list is asked for by service id, so an entry without one cannot be followed.
    if (service.svID === "") continue;
    const products = offered(
      check,
      VIEW_PRODUCTS,
      await check.ask(VIEW_PRODUCTS, [service.svID]),
      `service ${service.svID} shows an empty item list`,
    );
    catalogue.push({ service: service.svID, products });
  }
  if (services.length === 0) check.notSent(VIEW_PRODUCTS, "no service to ask about");
  return catalogue;
}

async function readPages(check: ServerCheck): Promise<void> {
  await check.ask(FAQS, []);
  const entries = answered(await check.ask(ABOUT_US, [])) ?? [];
  // An article is opened by its contID, so the first entry that has one is taken. A failed About
  // us gives an empty list and ends in the same "not sent" note.
  const first = entries.find((entry) => entry.contID !== "");
  if (first) await check.ask(ARTICLE, [first.contID]);
  else check.notSent(ARTICLE, "About us lists no entry to open");
}

/** The days of a step that name a date, the others found fault with on the step that offered them. */
function usableDays(check: ServerCheck, endpoint: { path: string }, days: readonly DayOption[]): DayOption[] {
  for (const fault of dayFaults(days)) check.finding(endpoint, fault);
  return days.filter((day) => dayFaults([day]).length === 0 && day.fecha !== "");
}

/**
 * The windows may be null only when the schedule was read without a cart. With a cart, the
 * function below returns null instead of a schedule that lacks a window.
 */
interface Schedule {
  pickupDay: string;
  pickupWindow: number | null;
  deliveryDay: string;
  deliveryWindow: number | null;
}

/** The first day and window of each step that the app would offer; saves them when `cartId` is given. */
async function schedule(check: ServerCheck, cartId?: string): Promise<Schedule | null> {
  const save = async (endpoint: typeof SAVE_PICKUP_DAY, option: string) => {
    if (cartId === undefined) return true;
    return (await check.ask(endpoint, [cartId, option])).kind === "ok";
  };
  const noDay = "the step offers no day, so no order can be scheduled";
  const noWindow = "the step offers no window, so no order can be scheduled";
  const pickupDay = usableDays(
    check,
    PICKUP_DAYS,
    offered(check, PICKUP_DAYS, await check.ask(PICKUP_DAYS, []), noDay),
  )[0]?.fecha;
  if (!pickupDay) {
    for (const endpoint of [PICKUP_WINDOWS, DELIVERY_DAYS, DELIVERY_WINDOWS]) {
      check.notSent(endpoint, "no pickup day to ask about");
    }
    return null;
  }
  if (!(await save(SAVE_PICKUP_DAY, pickupDay))) return null;
  const pickupWindows = offered(
    check,
    PICKUP_WINDOWS,
    await check.ask(PICKUP_WINDOWS, [pickupDay]),
    noWindow,
  );
  for (const fault of windowFaults(pickupDay, pickupWindows)) check.finding(PICKUP_WINDOWS, fault);
  const pickupWindow = windowsWithTimes(check, PICKUP_WINDOWS, pickupWindows)[0]?.hsID ?? null;
  if (
    cartId !== undefined &&
    (pickupWindow === null || !(await save(SAVE_PICKUP_WINDOW, windowIdText(pickupWindow))))
  ) {
    return null;
  }
  const withheld = excludedDeliveryDay(pickupDay, pickupWindow);
  const deliveryDays = usableDays(
    check,
    DELIVERY_DAYS,
    offered(check, DELIVERY_DAYS, await check.ask(DELIVERY_DAYS, [pickupDay]), noDay),
  );
  const deliveryDay = deliveryDays.find((day) => day.fecha !== withheld && day.fecha !== "")?.fecha;
  if (!deliveryDay || !(await save(SAVE_DELIVERY_DAY, deliveryDay))) return null;
  const deliveryWindows = offered(
    check,
    DELIVERY_WINDOWS,
    await check.ask(DELIVERY_WINDOWS, [deliveryDay]),
    noWindow,
  );
  for (const fault of windowFaults(deliveryDay, deliveryWindows)) check.finding(DELIVERY_WINDOWS, fault);
  const firstOffered = windowsWithTimes(check, DELIVERY_WINDOWS, deliveryWindows)[0]?.hsID ?? null;
  const deliveryWindow = afternoonOnlyDelivery(pickupDay, pickupWindow, deliveryDay)
    ? AFTERNOON_WINDOW
    : firstOffered;
  if (
    cartId !== undefined &&
    (deliveryWindow === null || !(await save(SAVE_DELIVERY_WINDOW, windowIdText(deliveryWindow))))
  ) {
    return null;
  }
  return { pickupDay, pickupWindow, deliveryDay, deliveryWindow };
}

/**
 * The profile and address are kept exactly as read, because saveUnchanged sends them back and
 * compares the next read with them. Null means that read did not succeed.
 */
interface CustomerData {
  identity: Identity;
  profile: ClientProfile | null;
  address: RegisteredAddress | null;
}

/** An order's detail and its items; the detail's amounts are held to the items'. */
async function readOrder(
  check: ServerCheck,
  detail: typeof OPEN_ORDER,
  items: typeof OPEN_ORDER_ITEMS,
  clientId: string,
  orderId: string,
): Promise<void> {
  const shown = answered(await check.ask(detail, [orderId]));
  const lines = answered(await check.ask(items, [clientId, orderId]));
  chargedRight(check, items, lines);
  if (shown && lines) chargedRight(check, detail, { ...lines, subtotal: shown.stotal, total: shown.total });
}

async function readOrders(check: ServerCheck, clientId: string): Promise<void> {
  const lists = [
    [OPEN_ORDER_LIST, OPEN_ORDER, OPEN_ORDER_ITEMS],
    [PAST_ORDER_LIST, PAST_ORDER, PAST_ORDER_ITEMS],
  ] as const;
  for (const [list, detail, items] of lists) {
    const entries = answered(await check.ask(list, [clientId], { errorExpected: true })) ?? [];
    const first = entries.find((entry) => entry.ordID !== "");
    if (!first) {
      check.notSent(detail, "the customer has no such order to open");
      check.notSent(items, "the customer has no such order to open");
      continue;
    }
    await readOrder(check, detail, items, clientId, first.ordID);
    await check.askAsStranger(detail, [first.ordID], "reads their order's address and days");
    await check.askAsStranger(items, [clientId, first.ordID], "reads their order's items");
  }
}

/** The customer's data asked for by someone else: with no session, or another customer's. */
async function askAsStrangers(check: ServerCheck, clientId: string, cookie = ""): Promise<void> {
  await check.askAsStranger(VIEW_PROFILE, [clientId], "reads their e-mail, names and phone", cookie);
  await check.askAsStranger(VIEW_ADDRESS, [clientId], "reads their address", cookie);
  await check.askAsStranger(GET_CART, [clientId], "reads their cart", cookie);
  await check.askAsStranger(OPEN_ORDER_LIST, [clientId], "reads their orders", cookie);
  await check.askAsStranger(PAST_ORDER_LIST, [clientId], "reads their orders", cookie);
}

async function readCustomer(
  check: ServerCheck,
  identity: Identity,
  prices: PriceList,
): Promise<CustomerData> {
  const profile = answered(await check.ask(VIEW_PROFILE, [identity.id]));
  const address = answered(await check.ask(VIEW_ADDRESS, [identity.id]));
  chargedRight(
    check,
    GET_CART,
    answered(await check.ask(GET_CART, [identity.id], { errorExpected: true })),
    prices,
  );
  await readOrders(check, identity.id);
  await askAsStrangers(check, identity.id);
  return { identity, profile, address };
}

async function logIn(check: ServerCheck, email: string, password: string): Promise<Identity | null> {
  const identity = answered(await check.ask(LOGIN, [email, password]));
  // An "ok" login with an empty id counts as no login, because the customer's later requests are
  // all made with that id.
  return identity && identity.id !== "" ? identity : null;
}

/**
 * The first eight characters of a UUID are its first group of hex digits, before the first hyphen,
 * as in "3f2a9c1e".
 */
function randomTag(): string {
  return crypto.randomUUID().slice(0, 8);
}

/**
 * The tag gives each run its own user name and e-mail. The password is random and not kept, so the
 * rest of the run relies on the identity in the reply and does not log in again.
 */
async function register(check: ServerCheck, zip: string): Promise<Identity | null> {
  const tag = randomTag();
  const registered = answered(
    await check.ask(REGISTER, [
      {
        name: "Interface",
        lastn: "Check",
        user: `check-${tag}`,
        mail: `interface-check-${tag}@example.com`,
        phone: "4155550100",
        pass: crypto.randomUUID(),
        address: "1 Check Street",
        city: "San Francisco",
        state: "CA",
        zip,
        country: "USA",
      },
    ]),
  );
  return registered && registered.identity.id !== "" ? registered.identity : null;
}

/** Saves the profile and the address as they were read, and reads them back. */
async function saveUnchanged(check: ServerCheck, customer: CustomerData): Promise<void> {
  const { id } = customer.identity;
  if (customer.profile) {
    await check.askAsStranger(
      EDIT_PROFILE,
      [customer.profile, id],
      "changes their profile, e-mail included, and so takes the account over by a password recovery",
    );
  }
  if (customer.profile && (await check.ask(EDIT_PROFILE, [customer.profile, id])).kind === "ok") {
    const again = answered(await check.ask(VIEW_PROFILE, [id]));
    if (again && JSON.stringify(again) !== JSON.stringify(customer.profile)) {
      check.finding(
        EDIT_PROFILE,
        "the profile read after saving it unchanged differs: the profile screen shows other values than were saved",
      );
    }
  } else if (!customer.profile) check.notSent(EDIT_PROFILE, "the profile could not be read");
  if (customer.address && (await check.ask(EDIT_ADDRESS, [customer.address, id])).kind === "ok") {
    const again = answered(await check.ask(VIEW_ADDRESS, [id]));
    if (again && JSON.stringify(again) !== JSON.stringify(customer.address)) {
      check.finding(
        EDIT_ADDRESS,
        "the address read after saving it unchanged differs: the address screen shows other values than were saved",
      );
    }
  } else if (!customer.address) check.notSent(EDIT_ADDRESS, "the address could not be read");
}

/**
 * True only when one line has both the name and the exact quantity. The same item with another
 * quantity does not count.
 */
const hasLine = (cart: CartRecord, product: ProductEntry, quantity: number) =>
  cart.productos.some(
    (line) => sameName(line.producto, product.proProducto) && readNumber(line.cantidad) === quantity,
  );

/** Two items of one service, as the item list would send them. */
function pickItems(catalogue: readonly Catalogue[]) {
  // An item needs a name as well as an id, because its cart line is later found by name.
  const usable = (product: ProductEntry) => product.proID !== "" && product.proProducto.trim() !== "";
  const chosen = catalogue.find((entry) => entry.products.filter(usable).length >= 2);
  if (!chosen) return null;
  const products = chosen.products;
  const wanted = products.filter(usable).slice(0, 2);
  // Quantities cover every item of the service, not just the two wanted. With items A, X (no id)
  // and B the list is 2, 0, 1. The unequal amounts let the reply show whether each item got its
  // own quantity.
  const quantities = products.map((product) => (product === wanted[0] ? 2 : product === wanted[1] ? 1 : 0));
  return {
    service: chosen.service,
    products,
    quantities,
    kept: wanted[0] as ProductEntry,
    dropped: wanted[1] as ProductEntry,
  };
}

/**
 * The endpoints walkOrder alone answers for. They are noted as not sent when the order stops
 * early, when there is no customer and when writing is off, so an endpoint added to the order
 * belongs here too.
 */
const ORDER_ENDPOINTS = [
  ADD_PRODUCTS,
  DELETE_LINE,
  CANCEL_CART,
  ORDER_ADDRESS,
  SAVE_PICKUP_DAY,
  SAVE_PICKUP_WINDOW,
  SAVE_DELIVERY_DAY,
  SAVE_DELIVERY_WINDOW,
  ORDER_SUMMARY,
  REPORT_PAYMENT,
];

async function walkOrder(
  check: ServerCheck,
  clientId: string,
  catalogue: readonly Catalogue[],
  pay?: string,
) {
  const prices = priceList(catalogue);
  // The cart this run made, until it is cancelled or paid: whatever happens, it is not left behind.
  let made: string | null = null;
  const undo = async () => {
    if (made !== null) await check.ask(CANCEL_CART, [made]);
    made = null;
  };
  const skip = async (reason: string) => {
    for (const endpoint of ORDER_ENDPOINTS) check.notSent(endpoint, reason);
    check.unchecked.push(`the order walk stopped (${reason})`);
    await undo();
  };
  const before = await check.ask(GET_CART, [clientId], { errorExpected: true });
  if (before.kind === "ok" && !isEmptyCart(before.value)) {
    return skip("the customer has an open cart with items, which the walk would change; it is left as it is");
  }
  const items = pickItems(catalogue);
  if (!items) return skip("no service offers two items to add");
  const startId = before.kind === "ok" && before.value.ids !== null ? shortestDecimal(before.value.ids) : "0";
  const starch = String(
    Number(items.service) && hasStarchChoice(Number(items.service)) ? STARCH_DEFAULT : NO_STARCH,
  );
  const added = answered(
    await check.ask(ADD_PRODUCTS, [
      { cartId: startId, clientId, starch, servicios: serviciosJson(items.products, items.quantities) },
    ]),
  );
  if (!added || added.ids === null) return skip("no cart came of adding items");
  const cartId = shortestDecimal(added.ids);
  made = cartId;
  chargedRight(check, ADD_PRODUCTS, added, prices);
  if (!hasLine(added, items.kept, 2) || !hasLine(added, items.dropped, 1)) {
    check.finding(
      ADD_PRODUCTS,
      "the cart in the reply lacks an item just added: the cart summary after Add to cart misses it",
    );
  }
  const seen = answered(await check.ask(GET_CART, [clientId]));
  chargedRight(check, GET_CART, seen, prices);
  if (seen && (seen.ids !== added.ids || !hasLine(seen, items.kept, 2))) {
    check.finding(
      GET_CART,
      "the cart read after adding items is not the cart the add answered with: the cart screen shows another cart",
    );
  }
  const droppedLine = (seen ?? added).productos.find((line) =>
    sameName(line.producto, items.dropped.proProducto),
  );
  if (
    droppedLine &&
    droppedLine.idp !== "" &&
    (await check.ask(DELETE_LINE, [cartId, droppedLine.idp])).kind === "ok"
  ) {
    const after = answered(await check.ask(GET_CART, [clientId]));
    chargedRight(check, GET_CART, after, prices);
    if (after?.productos.some((line) => line.idp === droppedLine.idp)) {
      check.finding(
        DELETE_LINE,
        "the line is still in the cart read after deleting it: the trash control seems to do nothing",
      );
    }
  }
  if ((await check.ask(ORDER_ADDRESS, [{ kind: "registered", cartId }])).kind !== "ok")
    return skip("the order has no address");
  const chosen = await schedule(check, cartId);
  if (!chosen) return skip("the order could not be scheduled");
  const summary = answered(await check.ask(ORDER_SUMMARY, [cartId]));
  chargedRight(check, ORDER_SUMMARY, summary, prices);
  if (summary) {
    const expected: Array<[string, string, string]> = [
      ["pickup time", timeWindow(summary.pickh, summary.pickhf), timeWindowLabel(chosen.pickupWindow)],
      ["delivery time", timeWindow(summary.devh, summary.devhend), timeWindowLabel(chosen.deliveryWindow)],
    ];
    for (const [what, shown, label] of expected) {
      if (shown !== label)
        check.finding(
          ORDER_SUMMARY,
          `checkout shows the ${what} "${shown}", the window chosen was "${label}"`,
        );
    }
    if (summary.address === "" || summary.pickday === "" || summary.devday === "") {
      check.finding(ORDER_SUMMARY, "checkout does not show the address and days just saved");
    }
    if (!summary.productos.some((line) => sameName(line.producto, items.kept.proProducto))) {
      check.finding(ORDER_SUMMARY, "checkout does not list the item in the cart");
    }
    const cartNow = answered(await check.ask(GET_CART, [clientId]));
    if (cartNow && cartNow.total !== null && formatMoney(cartNow.total) !== formatMoney(summary.total)) {
      check.finding(
        ORDER_SUMMARY,
        `checkout's total ${formatMoney(summary.total)} is not the cart's ${formatMoney(cartNow.total)}: the customer is asked to pay another amount`,
      );
    }
  }
  if (pay === undefined) {
    check.notSent(REPORT_PAYMENT, "records a payment: only with --pay PAYID");
    made = null;
    if ((await check.ask(CANCEL_CART, [cartId])).kind === "ok") {
      const after = await check.ask(GET_CART, [clientId], { errorExpected: true });
      if (after.kind === "ok" && after.value.ids === added.ids && !isEmptyCart(after.value)) {
        check.finding(
          CANCEL_CART,
          "the cart is still open with its items after Cancel: the cart screen still shows it",
        );
      }
    }
    return;
  }
  check.notSent(CANCEL_CART, "the cart became an order (--pay)");
  if ((await check.ask(REPORT_PAYMENT, [pay, cartId])).kind !== "ok") return undo();
  made = null;
  const open = answered(await check.ask(OPEN_ORDER_LIST, [clientId])) ?? [];
  if (!open.some((entry) => entry.ordID === cartId)) {
    check.finding(REPORT_PAYMENT, "the paid order is not among the open orders: the customer cannot find it");
    return;
  }
  await readOrder(check, OPEN_ORDER, OPEN_ORDER_ITEMS, clientId, cartId);
}

/** What `--write` is about to change, said in one line before it starts. */
export function writePlan(options: WalkOptions): string {
  const who = options.customer?.email ?? "the customer it registers";
  const end = options.pay
    ? `then pays it with the payment id ${options.pay} (an order that stays)`
    : "then cancels it";
  return `Writing: ${options.register ? "registers a new customer; " : ""}asks a password recovery for an e-mail no one has; saves the profile and address of ${who} unchanged; fills a cart for ${who} (two items, one deleted again, the registered address, pickup and delivery), ${end}.`;
}

export async function walk(check: ServerCheck, options: WalkOptions): Promise<void> {
  const catalogue = await readCatalogue(check);
  const prices = priceList(catalogue);
  await readPages(check);
  await schedule(check);

  let customer: CustomerData | null = null;
  if (options.customer) {
    const identity = await logIn(check, options.customer.email, options.customer.password);
    if (identity) customer = await readCustomer(check, identity, prices);
  } else check.notSent(LOGIN, NEEDS_CUSTOMER);

  if (options.write) {
    await check.ask(RECOVER_PASSWORD, [`nobody-${randomTag()}@example.com`]);
    if (options.register) {
      const own = check.session.cookie;
      const identity = await register(check, options.zip ?? customer?.address?.zip ?? "94103");
      if (identity && !customer) customer = await readCustomer(check, identity, prices);
      else if (identity && customer) {
        // Two customers: the one registered asks for the other's data with its own session.
        const theirs = check.session.cookie;
        if (theirs && theirs !== own) await askAsStrangers(check, customer.identity.id, theirs);
        check.session.cookie = own;
      }
    } else check.notSent(REGISTER, "registers a customer that cannot be removed: only with --register");
  } else {
    for (const endpoint of [RECOVER_PASSWORD, REGISTER]) check.notSent(endpoint, CHANGES_SERVER);
  }

  const zip = options.zip ?? customer?.address?.zip ?? "00000";
  await check.ask(CHECK_ZIP, [zip]);
  check.notSent(INSERT_ADDRESS, "adds an address, which a customer who has one does not need");

  const writes = [EDIT_PROFILE, EDIT_ADDRESS, ...ORDER_ENDPOINTS];
  if (!options.write) for (const endpoint of writes) check.notSent(endpoint, CHANGES_SERVER);
  if (!customer) {
    const reads = [VIEW_PROFILE, VIEW_ADDRESS, GET_CART, OPEN_ORDER_LIST, OPEN_ORDER, OPEN_ORDER_ITEMS];
    const why = options.customer ? "the login did not succeed" : NEEDS_CUSTOMER;
    for (const endpoint of [...reads, PAST_ORDER_LIST, PAST_ORDER, PAST_ORDER_ITEMS, ...writes]) {
      check.notSent(endpoint, why);
    }
    return;
  }
  if (!options.write) return;
  await saveUnchanged(check, customer);
  await walkOrder(check, customer.identity.id, catalogue, options.pay);
}
