// Where the code of each screen after home lives. This map comes in a chunk of its own, after the
// login screen's first paint: its dynamic imports name every later file, which the first screen
// need not carry.
import type { ComponentType } from "preact";
import { retryableImport } from "../core/codeLoading";
// The screens after home read ahead for each other: the store of those reads comes with them.
import "../core/readsAhead";
import type { ScreenName } from "../ui/screens";

/**
 * A function rather than a promise, so nothing is fetched until it is called. The module it yields
 * must have the screen component as its default export, and that component receives the screen's
 * name.
 */
export type Loader = () => Promise<{ default: ComponentType<{ screen: ScreenName }> }>;

/**
 * `Partial` because not every screen has an entry: a lookup can give undefined, which the caller
 * must handle. Each `import()` sits inside an arrow function, so building this map loads no
 * screen. The paths are literal strings, which lets the bundler split each screen into its own
 * chunk and lets the layers test read them from the source; that test then forbids the feature
 * folders to import any module listed here.
 */
export const laterScreens: Partial<Record<ScreenName, Loader>> = {
  perfil: retryableImport(() => import("../account/ProfileScreen")),
  edit_perfil: retryableImport(() => import("../account/EditProfile")),
  getaddress: retryableImport(() => import("../account/AddressBook")),
  address: retryableImport(() => import("../account/NewAddress")),
  editadress: retryableImport(() => import("../account/EditAddress")),
  services: retryableImport(() => import("../ordering/ServicesStep")),
  products: retryableImport(() => import("../ordering/ProductsStep")),
  shoppingcar: retryableImport(() => import("../ordering/CartScreen")),
  location: retryableImport(() => import("../ordering/ServiceAddressStep")),
  mapa: retryableImport(() => import("../ordering/PositionMap")),
  pickdays: retryableImport(() => import("../ordering/PickupDayStep")),
  horarios: retryableImport(() => import("../ordering/PickupWindowStep")),
  deleveryday: retryableImport(() => import("../ordering/DeliveryDayStep")),
  deleveryhr: retryableImport(() => import("../ordering/DeliveryWindowStep")),
  confirm: retryableImport(() => import("../ordering/CheckoutStep")),
  paycomplete: retryableImport(() => import("../ordering/PaymentComplete")),
  orders: retryableImport(() => import("../orders/OpenOrders")),
  ordersid: retryableImport(() => import("../orders/OpenOrderDetail")),
  history: retryableImport(() => import("../orders/OrderHistory")),
  historyid: retryableImport(() => import("../orders/PastOrderDetail")),
  faqs: retryableImport(() => import("../info/FaqList")),
  legales: retryableImport(() => import("../info/AboutUs")),
  article: retryableImport(() => import("../info/Article")),
};
