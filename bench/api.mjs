// The scripted API behind the benchmark: one fixed reply per endpoint, shaped as the business's
// server answers, so that a full round through the order wizard can be driven again and again.

const CUSTOMER = { name: "Ann", apellidos: "Lee", id: 12 };
/**
 * Exported so that other modules can name the same cart the replies carry as `ids`.
 */
export const CART_ID = 57;

/**
 * Used by both the cart and the order summary, so the two always list the same goods. One line has
 * a cost and no weight, the other a weight and no cost; quantities are strings, while costs and
 * weights are numbers.
 */
const LINES = [
  {
    idp: 301,
    servicio: 1,
    servnombre: "Wet Cleaning",
    icono: "servicio_wet_cleaning",
    producto: "Shirt",
    cantidad: "2",
    costo: 4.5,
    peso: 0,
  },
  {
    idp: 302,
    servicio: 3,
    servnombre: "Wash & Fold",
    icono: "servicio_wash_fold",
    producto: "Laundry bag",
    cantidad: "1",
    costo: 0,
    peso: 8.25,
  },
];
const CART = { ids: CART_ID, subtotal: 25.5, total: 25.5, pesototal: "8.25", productos: LINES };

/** A week of days from a Monday, so that no turnaround rule withholds anything. */
function days(from) {
  // Names go by position, not by date, so `from` has to be a Monday of March 2031; Sunday is left
  // out.
  const names = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
  return names.map((name, index) => {
    // Months count from zero, so 2 is March. Building and reading the date in UTC keeps the
    // machine's time zone from shifting the day: `days(3)` starts with 2031-03-03 and "Monday 3
    // March".
    const date = new Date(Date.UTC(2031, 2, from + index));
    return { fecha: date.toISOString().slice(0, 10), texto: `${name} ${date.getUTCDate()} March` };
  });
}

/**
 * Offered for both pick-up and delivery.
 */
const WINDOWS = [
  { hsID: 1, hsDias: "Mon-Sat" },
  { hsID: 2, hsDias: "Mon-Sat" },
  { hsID: 3, hsDias: "Sat" },
];

const OK = { response: "OK" };

/**
 * Keys are what follows `/api/`, trailing slash included. The summary's dates, 2031-03-03 and
 * 2031-03-10, are the first days that `days(3)` and `days(10)` offer, so move them together.
 * Products get ids 12 to 19 and prices as text, "4.50" to "11.50".
 */
const REPLIES = {
  "app/login/login_user/": { response: "OK", user: CUSTOMER },
  "app/client/get_carrito/": { response: "OK", carrito: CART },
  "app/services/view_all/": {
    response: "OK",
    services: [
      { svID: 1, svServicio: "Wet Cleaning", svIcono: "servicio_wet_cleaning" },
      { svID: 2, svServicio: "Ironing", svIcono: "servicio_ironing" },
      { svID: 3, svServicio: "Wash & Fold", svIcono: "servicio_wash_fold" },
      { svID: 4, svServicio: "Household", svIcono: "servicio_household" },
    ],
  },
  "app/services/view_products/": {
    response: "OK",
    products: ["Shirt", "Trousers", "Dress", "Jacket", "Coat", "Skirt", "Blouse", "Suit"].map(
      (name, index) => ({
        svID: 1,
        proID: 12 + index,
        proProducto: name,
        proPrecioBase: (4.5 + index).toFixed(2),
        proSubcate: "",
      }),
    ),
  },
  "app/services/view_get_products/": { response: "OK", carrito: CART },
  "app/client/view_address/": {
    response: "OK",
    myadd: {
      addressa: "9 Elm St",
      addressb: "",
      city: "Springfield",
      state: "IL",
      zip: "62701",
      country: "US",
    },
  },
  "app/client/insert_order_address/": OK,
  "app/client/get_pick_days/": { response: "OK", pickday: days(3) },
  "app/client/insert_day_entry/": OK,
  "app/client/get_horarios_pick/": { response: "OK", services: WINDOWS },
  "app/client/insert_hor_order/": OK,
  "app/client/get_del_days/": { response: "OK", pickday: days(10) },
  "app/client/insert_day_dev/": OK,
  "app/client/get_horarios/": { response: "OK", services: WINDOWS },
  "app/client/insert_hor_dev/": OK,
  "app/client/get_sumary/": {
    response: "OK",
    myadd: {
      address: "9 Elm St, Springfield",
      pickday: ["2031-03-03"],
      pickh: "08:00",
      pickhf: "11:00",
      devday: ["2031-03-10"],
      devh: "08:00",
      devhend: "11:00",
      subtotal: 25.5,
      total: 25.5,
    },
    pesototal: "8.25",
    costopeso: 16.42,
    productos: LINES,
  },
  "app/client/update_pay_order/": OK,
};

/** The reply to an endpoint, or undefined for one the script does not know. */
export function scriptedReply(path) {
  // The server also passes the posted fields, which are ignored here: a reply depends on the path
  // alone.
  return REPLIES[path];
}

export const SCRIPTED_LOGIN = { email: "ann@example.com", password: "secret", nombre: CUSTOMER.name };
