// Where each screen's code lives. The login unit and `home` ship in the first bundle (start-up
// and a remembered login need them at once); every other screen is its own chunk.
import type { ComponentType } from "preact";
import Home from "../account/home";
import IndexUnit from "../account/index";
import type { ScreenName } from "../ui/screens";

export type ScreenComponent = ComponentType<{ screen: ScreenName }>;
type Loader = () => Promise<{ default: ScreenComponent }>;

const LAZY: Partial<Record<ScreenName, Loader>> = {
  perfil: () => import("../account/perfil"),
  edit_perfil: () => import("../account/edit_perfil"),
  getaddress: () => import("../account/getaddress"),
  address: () => import("../account/address"),
  editadress: () => import("../account/editadress"),
  services: () => import("../ordering/services"),
  products: () => import("../ordering/products"),
  shoppingcar: () => import("../ordering/shoppingcar"),
  location: () => import("../ordering/location"),
  mapa: () => import("../ordering/mapa"),
  pickdays: () => import("../ordering/pickdays"),
  horarios: () => import("../ordering/horarios"),
  deleveryday: () => import("../ordering/deleveryday"),
  deleveryhr: () => import("../ordering/deleveryhr"),
  confirm: () => import("../ordering/confirm"),
  paycomplete: () => import("../ordering/paycomplete"),
  orders: () => import("../orders/orders"),
  ordersid: () => import("../orders/ordersid"),
  history: () => import("../orders/history"),
  historyid: () => import("../orders/historyid"),
  faqs: () => import("../info/faqs"),
  legales: () => import("../info/legales"),
  article: () => import("../info/article"),
};

const loaded = new Map<ScreenName, ScreenComponent>([
  ["index", IndexUnit],
  ["registro", IndexUnit],
  ["recovery", IndexUnit],
  ["home", Home],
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
