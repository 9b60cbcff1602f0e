// Ordinary replies of every endpoint the app calls, for tests that script the server: each holds
// the members the app reads (without `response`), numbers sometimes as text, as a server may send them.

const LINES = [
  {
    idp: 701,
    servicio: 3,
    servnombre: "Wash & Fold",
    icono: "servicio_wash_fold",
    producto: "Mixed load",
    cantidad: "5",
    costo: "1.99",
    peso: "5.00",
  },
  {
    idp: "702",
    servicio: 1,
    servnombre: "Wet Cleaning",
    icono: "servicio_wet_cleaning",
    producto: "Shirt",
    cantidad: 2,
    costo: 3.5,
    peso: 0,
  },
];
/**
 * One object stands in four replies: `get_carrito`, `view_get_products`, `get_pay_cart` and
 * `get_complete_cart`. A test that wants a different cart should spread it into a new object,
 * since a change in place would show in all four. The amounts are written out, not worked out from
 * `LINES`, so they do not follow when a line is edited. `ids` and `total` agree with `ids` and
 * `chekto` in `STORED`.
 */
const CART = { ids: 57, subtotal: "25.00", total: "30.00", pesototal: "5", productos: LINES };
/**
 * Spread into the replies for a current order, a past order and the summary. The past order sets
 * `status` to 1 after the spread, and the later member wins over the 0 here; the summary replaces
 * the number 30 with the text `30.00` in the same way. The two days also appear in the lists of
 * pick-up and delivery days and in `STORED`, so a changed date has to be changed there too.
 */
const DETAIL = {
  folio: "F-57",
  address: "1200 Market Street",
  pickday: ["2026-12-24"],
  pickh: "08:00",
  pickhf: "11:00",
  devday: ["2026-12-28"],
  devh: "16:00",
  devhend: "19:00",
  stotal: "25.00",
  total: 30,
  status: 0,
};

/**
 * Keyed by the endpoint's path. A test adds `response` itself, as in `{ response: "OK", ...reply
 * }`, so an empty entry such as `check_zip` answers with `response` alone, and an entry that held
 * its own `response` would override the one given. Ids that belong together differ in type on
 * purpose of the mix: products carry `svID` 1 and `"1"` for the same service, so code that
 * compares them without converting would lose one.
 */
export const ORDINARY: Record<string, Record<string, unknown>> = {
  "app/login/login_user/": { user: { name: "Ann", apellidos: "Lee", id: 12 } },
  "app/client/insert_client/": { uid: 12, uname: "Ann", uape: "Lee", umail: "ann@example.com" },
  "app/client/recovery_pass/": {},
  "app/client/view_client/": {
    user: { name: "Ann", apellidos: "Lee", user: "ann", correo: "ann@example.com", phone: "4155550100" },
  },
  "app/client/edit_perfil/": {},
  "app/client/view_address/": {
    myadd: {
      addressa: "1200 Market Street",
      addressb: "",
      city: "San Francisco",
      state: "CA",
      zip: "94103",
      country: "USA",
    },
  },
  "app/client/insert_address/": {},
  "app/client/edit_address/": {},
  "app/client/get_carrito/": { carrito: CART },
  "app/services/view_all/": {
    services: [
      { svID: 1, svServicio: "Wet Cleaning", svIcono: "servicio_wet_cleaning" },
      { svID: "3", svServicio: "Wash & Fold", svIcono: "servicio_wash_fold" },
    ],
  },
  "app/services/view_products/": {
    products: [
      { svID: 1, proID: 101, proProducto: "Shirt", proPrecioBase: "3.50", proSubcate: "Tops" },
      { svID: "1", proID: "102", proProducto: "Trousers", proPrecioBase: 4, proSubcate: "Bottoms" },
    ],
  },
  "app/services/view_get_products/": { carrito: CART },
  "app/client/delete_prod/": {},
  "app/client/cancel_car/": {},
  "app/client/insert_order_address/": {},
  "app/client/check_zip/": {},
  "app/client/get_pick_days/": {
    pickday: [
      { fecha: "2026-12-24", texto: "Thursday 24" },
      { fecha: "2026-12-26", texto: "Saturday 26" },
    ],
  },
  "app/client/insert_day_entry/": {},
  "app/client/get_horarios_pick/": {
    services: [
      { hsID: "1", hsDias: "Mon-Sat" },
      { hsID: 2, hsDias: "Mon-Fri" },
    ],
  },
  "app/client/insert_hor_order/": {},
  "app/client/get_del_days/": { pickday: [{ fecha: "2026-12-28", texto: "Monday 28" }] },
  "app/client/insert_day_dev/": {},
  "app/client/get_horarios/": {
    services: [
      { hsID: 1, hsDias: "Mon-Sat" },
      { hsID: "3", hsDias: "Sat" },
    ],
  },
  "app/client/insert_hor_dev/": {},
  "app/client/get_sumary/": {
    myadd: { ...DETAIL, subtotal: "25.00", total: "30.00" },
    pesototal: "5",
    costopeso: "9.95",
    productos: LINES,
  },
  "app/client/update_pay_order/": {},
  "app/client/view_orders/": { user: [{ ordID: 57, ordFolio: "F-57", FechaRegistro: "2026-12-20" }] },
  "app/client/view_orders_id/": { user: DETAIL },
  "app/client/get_pay_cart/": { carrito: CART },
  "app/client/view_last_orders/": {
    user: [{ ordID: "41", ordFolio: "F-41", FechaRegistro: "2026-11-02" }],
  },
  "app/client/view_last_orders_id/": { user: { ...DETAIL, status: 1 } },
  "app/client/get_complete_cart/": { carrito: CART },
  "app/services/view_faqs/": {
    faqs: [{ contNombre: "What is wet cleaning?", contContenido: "<p>Gentle cleaning.</p>" }],
  },
  "app/content/get_all_contents/": { contents: [{ contID: 3, contNombre: "Our story" }] },
  "app/content/get_content_id/": {
    articles: [{ contNombre: "Our story", contContenido: "<p>Since <b>1990</b>.</p>" }],
  },
};

/** What the scheduling steps and the checkout read from the device as they open. */
export const STORED = {
  ids: "57",
  date: "2026-12-28",
  datepick: "2026-12-24",
  pkhr: "1",
  datedev: "2026-12-28",
  hrdev: "2",
  chekto: "30",
};
