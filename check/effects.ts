// What each endpoint's reply does in the app: the screen that sends it, what that screen shows when
// no reply arrives, what an "Error" means there, and, member by member, what the customer meets when
// the app cannot read a member it looks at. The reading itself is the app's (its readers); this is
// only the knowledge of the screens, which no reader has.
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
import { GET_CART } from "../src/core/cartApi";
import type { Endpoint } from "../src/core/endpoint";
import {
  OPEN_ORDER,
  OPEN_ORDER_ITEMS,
  OPEN_ORDER_LIST,
  PAST_ORDER,
  PAST_ORDER_ITEMS,
  PAST_ORDER_LIST,
} from "../src/core/orderApi";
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
import { REPORT_PAYMENT } from "../src/payments/api";
import {
  CONNECTION_ALERT as APP_CONNECTION_ALERT,
  CONNECTION_TOAST as APP_CONNECTION_TOAST,
  ERROR_DATA_ALERT,
  type Presentation,
} from "../src/ui/presentations";

/**
 * The record for one endpoint, which `ServerCheck.ask` turns into report text. The strings are
 * spliced into longer sentences, as in `<reason>: <noReply> on <screen>`, so they carry no closing
 * full stop. A member has three states in `gapFindings`: a string becomes the finding's ending,
 * null drops the gap, and a pattern that is absent still gives a finding, worded "the app reads it
 * but nothing here says what it shows". Writing null and leaving a key out are therefore not the
 * same.
 */
export interface Effects {
  /** The screens that send it, as the customer knows them, with the app's screen names. */
  screen: string;
  /** What those screens show when no usable reply arrives. */
  noReply: string;
  /** What an "Error" reply means there; `fault` when a server that works would not answer so. */
  error: { fault: boolean; means: string; showsMessage?: boolean };
  /**
   * Each member the reader looks at (list positions written `[]`), and what the customer meets when
   * it cannot be read; null for a member the reader looks at that no screen of this request shows.
   */
  members: Readonly<Record<string, string | null>>;
}

/** How the customer meets one of the app's ways of showing a failure, in the report's words. */
function meets(shown: Presentation): string {
  // Tested first, so that `shown.message` is read only for the kinds that put something on the
  // screen. The word has to fit where a `noReply` goes: "nothing on the pickup window step".
  if (shown.kind === "quiet") return "nothing";
  // Only "alert" is told apart here. Each remaining kind is worded as "the message", so a new kind
  // of `Presentation` that carries a message would take that wording without a compile error.
  return shown.kind === "alert" ? `the alert "${shown.message}"` : `the message "${shown.message}"`;
}

/**
 * Built from the app's own presentation, so a changed alert text reaches the report without an
 * edit here. The imports are renamed with `APP_` because these constants take over the plain names
 * for the worded form.
 */
const CONNECTION_ALERT = meets(APP_CONNECTION_ALERT);
/**
 * The toast counterpart, for screens such as the map and the open order. It serves as a `noReply`
 * and, for the pickup window requests, also as the start of what an "Error" means.
 */
const CONNECTION_TOAST = meets(APP_CONNECTION_TOAST);
/**
 * Stands alone as the profile's `means`, and elsewhere opens a longer one, followed by a colon and
 * the consequence: `${ERROR_DATA}: no service can be chosen`.
 */
const ERROR_DATA = meets(ERROR_DATA_ALERT);

/**
 * For requests where no reply member has an effect written down. Empty does not silence anything:
 * if a reader does report a gap for one of these endpoints, the lookup gives undefined rather than
 * null, and the finding appears with the fallback text. One object is shared by all these entries,
 * so it must stay unchanged.
 */
const SAVED_NOTHING: Effects["members"] = {};

/** What the customer meets when a member of a cart line cannot be read, where the line shows it. */
const LINE = {
  idp: "the line's trash control deletes nothing",
  servicio: "a wash & fold line is shown as a priced item, without its weight",
  servnombre: "the line shows no service name",
  icono: "the line shows no service picture",
  producto: "the line shows no item name",
  cantidad: "the line shows no quantity",
  costo: "the line shows no price",
  peso: "a wash & fold line shows no weight",
};

/**
 * Taken from the keys of `LINE`, so a misspelt line member in a call to `cartMembers` does not
 * compile. A key added to `LINE` also appears in each map that function builds: as null where the
 * caller names no effect for it, and with its text where the whole of `LINE` is passed.
 */
type LineMember = keyof typeof LINE;

/** The cart as get_carrito, the item list's add and the two order item lists send it. */
function cartMembers(
  where: string,
  uses: { ids: string; total: string; subtotal?: string; pesototal?: string },
  lines: Partial<Record<LineMember, string>>,
): Effects["members"] {
  // Every line member gets a key, with null where the caller gave no text, because a missing key
  // would be reported as unexplained. Add to cart passes only `producto` and `cantidad`, so
  // `carrito.productos[].idp` becomes null and its gap is dropped, while the cart passes all of
  // `LINE` and reports it. `subtotal` and `pesototal` work the same way: left out of `uses`, they
  // turn into null. The cast is needed because `Object.keys` is typed as plain strings.
  return {
    carrito: `${where} stays empty`,
    "carrito.ids": uses.ids,
    "carrito.subtotal": uses.subtotal ?? null,
    "carrito.total": uses.total,
    "carrito.pesototal": uses.pesototal ?? null,
    "carrito.productos": `${where} lists no items`,
    "carrito.productos[]": `${where} shows a blank line`,
    ...Object.fromEntries(
      (Object.keys(LINE) as LineMember[]).map((name) => [`carrito.productos[].${name}`, lines[name] ?? null]),
    ),
  };
}

/**
 * Shared by the two replies the app takes the cart's id from, reading the cart and adding items,
 * so that the same loss is described in the same words on both rows.
 */
const CART_ID_LOST = "the app loses the cart's id: the order steps and the payment name no cart";
const SHOWN_ORDER_LINES = {
  servnombre: LINE.servnombre,
  icono: LINE.icono,
  producto: LINE.producto,
  cantidad: LINE.cantidad,
  costo: LINE.costo,
};
/**
 * Supplies the `uses` argument of `cartMembers` for the two order item lists. It leaves out
 * `subtotal` and `pesototal`, which therefore become null there. The template adds its own "the",
 * so the name is passed without an article: "open order" gives "the open order's total is not kept
 * on the phone", whereas `cartMembers` itself is given "the open order".
 */
const orderItems = (where: string) => ({
  ids: `the ${where}'s cart id is not kept on the phone`,
  total: `the ${where}'s total is not kept on the phone`,
});

/**
 * The list's name is part of each key, and the keys must match what `pathPattern` returns, with
 * `[]` for a position. `DAY_LIST("pickday", "pickup day step")` gives `pickday`, `pickday[]`,
 * `pickday[].fecha` and `pickday[].texto`. The delivery day entry passes "pickday" as well; only
 * the step's name differs between the two.
 */
const DAY_LIST = (list: string, step: string) => ({
  [list]: `the ${step} offers no day, so no order can be scheduled`,
  [`${list}[]`]: `the ${step} offers a blank choice`,
  [`${list}[].fecha`]: `the chosen day is saved as nothing: the ${step} cannot go on`,
  [`${list}[].texto`]: `the ${step} shows the day without its name`,
});

/**
 * Both window steps read a list called `services`, so that name is fixed here. `hsID` has a double
 * effect because it is both the value saved and the time shown. `shows` decides only about
 * `hsDias`: the pickup step shows the days, so a gap there is a finding; the delivery step passes
 * "time", which makes it null and drops the gap.
 */
const WINDOW_LIST = (step: string, shows: "days and time" | "time") => ({
  services: `the ${step} offers no window, so no order can be scheduled`,
  "services[]": `the ${step} offers a blank choice`,
  "services[].hsID": `the window is saved as nothing and shown without its time: the ${step} cannot go on`,
  "services[].hsDias": shows === "days and time" ? `the ${step} shows the window without its days` : null,
});

/**
 * Shared by the open and the past order, whose entries therefore describe the same members and
 * differ only in the name. `screen` is the subject of each sentence and needs its article: "the
 * open order" gives "the open order shows no folio".
 */
function orderDetail(screen: string): Effects["members"] {
  // `user` is a single object here, hence `user.folio` and not `user[].folio`. The day members
  // appear twice, once for the list itself and once for an element in it, since either gap leaves
  // the day unshown. Gaps are grouped by pattern, so two unreadable elements of `user.pickday`
  // make one finding marked "(and in 1 more)".
  return {
    user: `${screen} stays blank`,
    "user.folio": `${screen} shows no folio`,
    "user.address": `${screen} shows no address`,
    "user.pickday": `${screen} shows no pickup day`,
    "user.pickday[]": `${screen} shows no pickup day`,
    "user.pickh": `${screen} shows no start of the pickup time`,
    "user.pickhf": `${screen} shows no end of the pickup time`,
    "user.devday": `${screen} shows no delivery day`,
    "user.devday[]": `${screen} shows no delivery day`,
    "user.devh": `${screen} shows no start of the delivery time`,
    "user.devhend": `${screen} shows no end of the delivery time`,
    "user.stotal": `${screen} shows no subtotal`,
    "user.total": `${screen} shows no total`,
    "user.status": `${screen} shows no status ("In process" needs 0)`,
  };
}

/**
 * Takes two names because a lost `ordID` is not noticed on the list itself but on the order opened
 * from it: `screen` names the list and `detail` the order behind an entry.
 */
function orderList(screen: string, detail: string): Effects["members"] {
  // In this reply `user` is a list, unlike in `orderDetail`, so the members sit under `user[]`. If
  // three entries lack a readable `ordFolio`, their paths share the pattern `user[].ordFolio`, and
  // the row gets one finding with "(and in 2 more)" instead of three.
  return {
    user: `${screen} lists no orders`,
    "user[]": `${screen} shows a blank entry`,
    "user[].ordID": `tapping the entry opens ${detail} for no order: it stays blank`,
    "user[].ordFolio": `${screen} shows the entry without its folio`,
    "user[].FechaRegistro": `${screen} shows the entry without its date`,
  };
}

/**
 * `idUsed` makes exactly one of two members null. About us passes true: its entries are tapped to
 * open an article, so `contID` matters and the text is not shown there. The FAQ and the article
 * pass false: they show `contContenido` themselves and do nothing with the id. Swapping the flag
 * would report a gap no customer meets and hide one that they do.
 */
const CONTENT = (list: string, where: string, idUsed: boolean) => ({
  [list]: `${where} shows nothing`,
  [`${list}[]`]: `${where} shows a blank entry`,
  [`${list}[].contID`]: idUsed ? "tapping the entry opens an article that stays blank" : null,
  [`${list}[].contNombre`]: `${where} shows an entry without its title`,
  [`${list}[].contContenido`]: idUsed ? null : `${where} shows an entry without its text`,
});

/**
 * Only `path` is picked from the endpoints, so ones with different arguments and replies fit in
 * one list. `fault` decides how an "Error" counts: from the services list it fails the row, unless
 * the caller passed `errorExpected`; from the cart it is only a note, because a customer without
 * an open cart gets one in normal use. `showsMessage` matters in the noted case: an empty
 * `message` then becomes a finding, since the alert would have no text.
 */
const ENTRIES: Array<[Pick<Endpoint<never[], unknown>, "path">, Effects]> = [
  [
    GET_CART,
    {
      screen: "the cart (shoppingcar), the services list and the order steps' cart check",
      noReply: CONNECTION_ALERT,
      error: { fault: false, means: "the customer has no open cart: the cart shows itself empty" },
      members: cartMembers(
        "the cart",
        {
          ids: CART_ID_LOST,
          total: "the cart shows no total and the order cannot be paid (no amount to pay)",
          subtotal: "the cart shows no subtotal, and a cart with nothing in it is not seen as empty",
        },
        LINE,
      ),
    },
  ],
  [
    LOGIN,
    {
      screen: "the login screen (index)",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: "the login is refused; the alert shows the message", showsMessage: true },
      members: {
        user: "the customer is logged in as no one: every later screen asks for nobody's data",
        "user.id": "the customer is logged in without a client id: profile, cart and orders ask for no one",
        "user.name": "home greets the customer without a name",
        "user.apellidos": "the customer's last name is remembered blank",
      },
    },
  ],
  [
    REGISTER,
    {
      screen: "registration (registro)",
      noReply: CONNECTION_ALERT,
      error: {
        fault: true,
        means: "the registration is refused; the alert shows the message",
        showsMessage: true,
      },
      members: {
        uid: "the new customer is logged in without a client id: every later screen asks for no one",
        uname: "home greets the new customer without a name",
        uape: "the new customer's last name is remembered blank",
        umail: "the login is remembered without its e-mail",
      },
    },
  ],
  [
    RECOVER_PASSWORD,
    {
      screen: "password recovery (recovery)",
      noReply: CONNECTION_ALERT,
      error: { fault: false, means: "the alert shows the message", showsMessage: true },
      members: SAVED_NOTHING,
    },
  ],
  [
    VIEW_PROFILE,
    {
      screen: "the profile (perfil, edit_perfil)",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: ERROR_DATA },
      members: {
        user: "the profile shows every field blank, and a save would blank them",
        "user.name": "the profile shows no name, and a save would blank it",
        "user.apellidos": "the profile shows no last name, and a save would blank it",
        "user.user": "the profile shows no user name, and a save would blank it",
        "user.correo": "the profile shows no e-mail, and a save would blank it",
        "user.phone": "the profile shows no phone, and a save would blank it",
      },
    },
  ],
  [
    EDIT_PROFILE,
    {
      screen: "profile editing (edit_perfil)",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: "the save is refused; the alert shows the message", showsMessage: true },
      members: SAVED_NOTHING,
    },
  ],
  [
    VIEW_ADDRESS,
    {
      screen: "the address (getaddress, editadress) and the service address step (location)",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: "the customer seems to have no address: the address asks for a new one" },
      members: {
        myadd: "the address shows every field blank, and a save would blank them",
        "myadd.addressa": "the address shows no street, and the service address step shows none",
        "myadd.city": "the address shows no city",
        "myadd.state": "the address shows no state",
        "myadd.zip": "the address shows no ZIP",
        "myadd.country": "the address shows no country",
      },
    },
  ],
  [
    EDIT_ADDRESS,
    {
      screen: "address editing (editadress)",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: "the save is refused; the alert shows the message", showsMessage: true },
      members: SAVED_NOTHING,
    },
  ],
  [
    INSERT_ADDRESS,
    {
      screen: "a new address (address)",
      noReply: "nothing: the screen stays as it is",
      error: { fault: true, means: "the save is refused; the alert shows the message", showsMessage: true },
      members: SAVED_NOTHING,
    },
  ],
  [
    VIEW_SERVICES,
    {
      screen: "the services list (services)",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: `${ERROR_DATA}: no service can be chosen` },
      members: {
        services: "the services list is empty: nothing can be ordered",
        "services[]": "the services list shows a blank row",
        "services[].svID": "tapping the service opens an empty item list",
        "services[].svServicio": "the service shows no name",
        "services[].svIcono": "the service shows no picture",
      },
    },
  ],
  [
    VIEW_PRODUCTS,
    {
      screen: "the item list (products) and Order again",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: `${ERROR_DATA}: no item can be chosen` },
      members: {
        products: "the item list is empty: nothing of this service can be ordered",
        "products[]": "the item list shows a blank row",
        "products[].svID": "the item list shows the wrong layout, blurb and starch choice",
        "products[].proID": "the item is added as nothing: Add to cart adds no such item",
        "products[].proProducto": "the item shows no name, and Order again cannot find it",
        "products[].proPrecioBase": "the item shows no price and the running total leaves it out",
        "products[].proSubcate": "a household item shows no subcategory",
      },
    },
  ],
  [
    ADD_PRODUCTS,
    {
      screen: "Add to cart on the item list (products) and Order again",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: `${ERROR_DATA}: nothing is added` },
      members: cartMembers(
        "the cart summary after Add to cart",
        {
          ids: CART_ID_LOST,
          total: "the amount to pay is not kept for checkout",
          pesototal: "the cart summary shows no total weight",
        },
        { producto: LINE.producto, cantidad: LINE.cantidad },
      ),
    },
  ],
  [
    DELETE_LINE,
    {
      screen: "the cart's trash control (shoppingcar)",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: `${ERROR_DATA}: the line stays` },
      members: SAVED_NOTHING,
    },
  ],
  [
    CANCEL_CART,
    {
      screen: "the cart's Cancel (shoppingcar)",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: `${ERROR_DATA}: the cart stays` },
      members: SAVED_NOTHING,
    },
  ],
  [
    CHECK_ZIP,
    {
      screen: "the map (mapa)",
      noReply: CONNECTION_TOAST,
      error: { fault: false, means: "the ZIP is not served: the map says so" },
      members: SAVED_NOTHING,
    },
  ],
  [
    ORDER_ADDRESS,
    {
      screen: "the service address step (location, mapa)",
      noReply: `${CONNECTION_ALERT} (${CONNECTION_TOAST} on the map)`,
      error: { fault: true, means: `${ERROR_DATA}: the order cannot go on` },
      members: SAVED_NOTHING,
    },
  ],
  [
    PICKUP_DAYS,
    {
      screen: "the pickup day step (pickdays)",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: `${ERROR_DATA}: no pickup day can be chosen` },
      members: DAY_LIST("pickday", "pickup day step"),
    },
  ],
  [
    SAVE_PICKUP_DAY,
    {
      screen: "the pickup day step's Save (pickdays)",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: `${ERROR_DATA}: the order cannot go on` },
      members: SAVED_NOTHING,
    },
  ],
  [
    PICKUP_WINDOWS,
    {
      screen: "the pickup window step (horarios)",
      noReply: "nothing: the step stays empty",
      error: { fault: true, means: `${CONNECTION_TOAST}: no pickup window can be chosen` },
      members: WINDOW_LIST("pickup window step", "days and time"),
    },
  ],
  [
    SAVE_PICKUP_WINDOW,
    {
      screen: "the pickup window step's Save (horarios)",
      noReply: CONNECTION_TOAST,
      error: { fault: true, means: `${CONNECTION_TOAST}: the order cannot go on` },
      members: SAVED_NOTHING,
    },
  ],
  [
    DELIVERY_DAYS,
    {
      screen: "the delivery day step (deleveryday)",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: `${ERROR_DATA}: no delivery day can be chosen` },
      members: DAY_LIST("pickday", "delivery day step"),
    },
  ],
  [
    SAVE_DELIVERY_DAY,
    {
      screen: "the delivery day step's Save (deleveryday)",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: `${ERROR_DATA}: the order cannot go on` },
      members: SAVED_NOTHING,
    },
  ],
  [
    DELIVERY_WINDOWS,
    {
      screen: "the delivery window step (deleveryhr)",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: `${ERROR_DATA}: no delivery window can be chosen` },
      members: WINDOW_LIST("delivery window step", "time"),
    },
  ],
  [
    SAVE_DELIVERY_WINDOW,
    {
      screen: "the delivery window step's Save (deleveryhr)",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: `${ERROR_DATA}: the order cannot go on` },
      members: SAVED_NOTHING,
    },
  ],
  [
    ORDER_SUMMARY,
    {
      screen: "checkout (confirm)",
      noReply: "nothing: checkout stays blank",
      error: { fault: true, means: "checkout finds no cart and returns to the cart" },
      members: {
        myadd: "checkout shows no address, days, times or amounts",
        "myadd.address": "checkout shows no address",
        "myadd.pickday": "checkout shows no pickup day",
        "myadd.pickday[]": "checkout shows no pickup day",
        "myadd.pickh": "checkout shows no start of the pickup time",
        "myadd.pickhf": "checkout shows no end of the pickup time",
        "myadd.devday": "checkout shows no delivery day",
        "myadd.devday[]": "checkout shows no delivery day",
        "myadd.devh": "checkout shows no start of the delivery time",
        "myadd.devhend": "checkout shows no end of the delivery time",
        "myadd.subtotal": "checkout shows no subtotal",
        "myadd.total": "checkout shows no total",
        pesototal: "checkout shows no total weight for wash & fold",
        costopeso: "checkout shows no weight cost for wash & fold",
        productos: "checkout lists no items",
        "productos[]": "checkout shows a blank line",
        "productos[].idp": null,
        "productos[].servicio":
          "a wash & fold line is shown as a priced item, and the weight lines are left out",
        "productos[].servnombre": "the line shows no service name",
        "productos[].icono": "the line shows no service picture",
        "productos[].producto": "the line shows no item name",
        "productos[].cantidad": "the line shows no quantity",
        "productos[].costo": "the line shows no price",
        "productos[].peso": "a wash & fold line shows no weight",
      },
    },
  ],
  [
    REPORT_PAYMENT,
    {
      screen: "checkout after the payment (confirm)",
      noReply: `${CONNECTION_ALERT}; the payment is kept on the phone and reported again`,
      error: {
        fault: true,
        means: "the payment is not recorded; the alert shows the message",
        showsMessage: true,
      },
      members: SAVED_NOTHING,
    },
  ],
  [
    OPEN_ORDER_LIST,
    {
      screen: "open orders (orders)",
      noReply: CONNECTION_ALERT,
      error: {
        fault: false,
        means: "no open orders: the screen shows the message and Services",
        showsMessage: true,
      },
      members: orderList("open orders", "the order"),
    },
  ],
  [
    OPEN_ORDER,
    {
      screen: "an open order (ordersid)",
      noReply: CONNECTION_TOAST,
      error: { fault: true, means: "the order stays blank" },
      members: orderDetail("the open order"),
    },
  ],
  [
    OPEN_ORDER_ITEMS,
    {
      screen: "an open order's items (ordersid)",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: "the order lists no items" },
      members: cartMembers("the open order", orderItems("open order"), SHOWN_ORDER_LINES),
    },
  ],
  [
    PAST_ORDER_LIST,
    {
      screen: "the order history (history)",
      noReply: CONNECTION_ALERT,
      error: {
        fault: false,
        means: "no past orders: the screen shows the message and Services",
        showsMessage: true,
      },
      members: orderList("the history", "the past order"),
    },
  ],
  [
    PAST_ORDER,
    {
      screen: "a past order (historyid)",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: `${ERROR_DATA}: the order stays blank` },
      members: orderDetail("the past order"),
    },
  ],
  [
    PAST_ORDER_ITEMS,
    {
      screen: "a past order's items and Order again (historyid)",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: "the order lists no items and cannot be ordered again" },
      members: cartMembers("the past order", orderItems("past order"), {
        ...SHOWN_ORDER_LINES,
        servicio: "Order again cannot tell which service the item belongs to and leaves it out",
      }),
    },
  ],
  [
    FAQS,
    {
      screen: "the FAQ (faqs)",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: `${ERROR_DATA}: the FAQ stays empty` },
      members: CONTENT("faqs", "the FAQ", false),
    },
  ],
  [
    ABOUT_US,
    {
      screen: "About us (legales)",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: `${ERROR_DATA}: About us stays empty` },
      members: CONTENT("contents", "About us", true),
    },
  ],
  [
    ARTICLE,
    {
      screen: "an article (article)",
      noReply: CONNECTION_ALERT,
      error: { fault: true, means: `${ERROR_DATA}: the article stays empty` },
      members: CONTENT("articles", "the article", false),
    },
  ],
];

/**
 * Keyed by the full path, which is how `effectsOf` looks an endpoint up. An endpoint without an
 * entry is not noticed when this map is built: `ask` throws for it, before anything is sent. Two
 * entries with the same path would leave only the later one, as a `Map` built from pairs
 * overwrites.
 */
export const EFFECTS: ReadonlyMap<string, Effects> = new Map(
  ENTRIES.map(([endpoint, effects]) => [endpoint.path, effects]),
);

/** The endpoint's short name, as people call it: `get_carrito`. */
export function shortName(path: string): string {
  // Dropping the empty pieces lets a path ending in a slash still give its last name:
  // "/x/get_carrito/" splits into "", "x", "get_carrito" and "", and yields `get_carrito`. A path
  // with no named piece, such as "/", is returned as it is. The result is only a label for the
  // report; rows are found by full path, so two paths with the same ending do not collide.
  return path.split("/").filter(Boolean).pop() ?? path;
}
