// Where each screen's code lives. The login unit ships in the first bundle, since the app opens
// on it; every other screen is its own chunk, `home` included: what comes after the login screen
// is fetched while the customer types, or at once on a device that remembers a login.
import type { ComponentType } from "preact";
import LoginUnit from "../account/LoginUnit";
import type { ScreenLoading } from "../ui/ScreenLoading";
import type { ScreenName } from "../ui/screens";

export type ScreenComponent = ComponentType<{ screen: ScreenName }>;
type Loader = () => Promise<{ default: ScreenComponent }>;

const LAZY: Partial<Record<ScreenName, Loader>> = {
  home: () => import("../account/HomeScreen"),
  perfil: () => import("../account/ProfileScreen"),
  edit_perfil: () => import("../account/EditProfile"),
  getaddress: () => import("../account/AddressBook"),
  address: () => import("../account/NewAddress"),
  editadress: () => import("../account/EditAddress"),
  services: () => import("../ordering/ServicesStep"),
  products: () => import("../ordering/ProductsStep"),
  shoppingcar: () => import("../ordering/CartScreen"),
  location: () => import("../ordering/ServiceAddressStep"),
  mapa: () => import("../ordering/PositionMap"),
  pickdays: () => import("../ordering/PickupDayStep"),
  horarios: () => import("../ordering/PickupWindowStep"),
  deleveryday: () => import("../ordering/DeliveryDayStep"),
  deleveryhr: () => import("../ordering/DeliveryWindowStep"),
  confirm: () => import("../ordering/CheckoutStep"),
  paycomplete: () => import("../ordering/PaymentComplete"),
  orders: () => import("../orders/OpenOrders"),
  ordersid: () => import("../orders/OpenOrderDetail"),
  history: () => import("../orders/OrderHistory"),
  historyid: () => import("../orders/PastOrderDetail"),
  faqs: () => import("../info/FaqList"),
  legales: () => import("../info/AboutUs"),
  article: () => import("../info/Article"),
};

const loaded = new Map<ScreenName, ScreenComponent>([
  ["index", LoginUnit],
  ["registro", LoginUnit],
  ["recovery", LoginUnit],
]);

let loadingFrame: typeof ScreenLoading | undefined;
let fetchingFrame: Promise<typeof ScreenLoading> | null = null;

/** The frame shown while a screen's code is on its way, once its own code is here. */
export function screenLoadingFrame(): typeof ScreenLoading | undefined {
  return loadingFrame;
}

/** Fetches that frame; every screen after login needs it, so it comes with the first of them. */
export function loadScreenLoadingFrame(): Promise<typeof ScreenLoading> {
  fetchingFrame ??= import("../ui/ScreenLoading").then((module) => {
    loadingFrame = module.ScreenLoading;
    return loadingFrame;
  });
  fetchingFrame.catch(() => {
    fetchingFrame = null;
  });
  return fetchingFrame;
}

/** The screen's component when its code is already here. */
export function loadedScreen(name: ScreenName): ScreenComponent | undefined {
  return loaded.get(name);
}

export async function loadScreen(name: ScreenName): Promise<ScreenComponent> {
  const ready = loaded.get(name);
  if (ready) return ready;
  const loader = LAZY[name];
  if (!loader) throw new Error(`no screen ${name}`);
  const [{ default: component }] = await Promise.all([loader(), loadScreenLoadingFrame()]);
  loaded.set(name, component);
  return component;
}

/** Fetches every screen's code in the background, so later openings do not wait for it. */
export function preloadScreens(): void {
  for (const name of Object.keys(LAZY) as ScreenName[]) loadScreen(name).catch(() => undefined);
}
