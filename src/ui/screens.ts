// Every screen of the app, by the name the rest of the system opens it with (and its root element
// carries as `data-screen`). A screen's facts stand in three tables keyed by these names, each in
// the code that first needs them, so that the first screen carries the names alone; each is typed
// over every screen it serves, so that a screen left out of one fails the type check:
// - here, its name, and whether it is one of the login unit's screens (the navigator needs both);
// - `headers.ts`, the header of a screen after login (it comes with the frame);
// - `app/registry.ts` and `app/laterScreens.ts`, where its code lives and when that is fetched.
export const SCREEN_NAMES = [
  "index",
  "registro",
  "recovery",
  "home",
  "perfil",
  "edit_perfil",
  "getaddress",
  "address",
  "editadress",
  "services",
  "products",
  "shoppingcar",
  "location",
  "mapa",
  "pickdays",
  "horarios",
  "deleveryday",
  "deleveryhr",
  "confirm",
  "paycomplete",
  "orders",
  "ordersid",
  "history",
  "historyid",
  "faqs",
  "legales",
  "article",
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

export function isScreenName(value: unknown): value is ScreenName {
  return typeof value === "string" && (SCREEN_NAMES as readonly string[]).includes(value);
}

/** The login, registration and recovery screens: one unit that keeps what was typed. */
export const LOGIN_UNIT = ["index", "registro", "recovery"] as const satisfies readonly ScreenName[];

export type LoginUnitScreen = (typeof LOGIN_UNIT)[number];

export function isInLoginUnit(name: ScreenName): name is LoginUnitScreen {
  return (LOGIN_UNIT as readonly ScreenName[]).includes(name);
}

/** Every screen after login: each shows in the frame with the header. */
export type FramedScreen = Exclude<ScreenName, LoginUnitScreen>;

export function isFramed(name: ScreenName): name is FramedScreen {
  return !isInLoginUnit(name);
}
