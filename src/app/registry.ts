// Where each screen's code lives. The login unit and `home` ship in the first bundle (start-up
// and a remembered login need them at once); every other screen is its own chunk.
import type { ComponentType } from "preact";
import HomeScreen from "../account/HomeScreen";
import LoginUnit from "../account/LoginUnit";
import { retryableImport } from "../core/codeLoading";
import type { ScreenName } from "../ui/screens";

export type ScreenComponent = ComponentType<{ screen: ScreenName }>;
type Loader = () => Promise<{ default: ScreenComponent }>;

const LAZY: Partial<Record<ScreenName, Loader>> = {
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

const loaded = new Map<ScreenName, ScreenComponent>([
  ["index", LoginUnit],
  ["registro", LoginUnit],
  ["recovery", LoginUnit],
  ["home", HomeScreen],
]);

/** The screen's component when its code is already here. */
export function loadedScreen(name: ScreenName): ScreenComponent | undefined {
  return loaded.get(name);
}

export async function loadScreen(name: ScreenName): Promise<ScreenComponent> {
  const ready = loaded.get(name);
  if (ready) return ready;
  const loader = LAZY[name];
  if (!loader) throw new Error(`no screen ${name}`);
  const component = (await loader()).default;
  loaded.set(name, component);
  return component;
}

/** Fetches every screen's code in the background, so later openings do not wait for it. */
export function preloadScreens(): void {
  for (const name of Object.keys(LAZY) as ScreenName[]) loadScreen(name).catch(() => undefined);
}
