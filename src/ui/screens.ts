// Every screen of the app, by the name the rest of the system opens it with.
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

/** The login, registration and recovery screens are one unit that keeps what was typed. */
export function isIndexUnit(name: ScreenName): boolean {
  return name === "index" || name === "registro" || name === "recovery";
}

/** Every screen after login: each shows in the frame with the header. */
export type FramedScreen = Exclude<ScreenName, "index" | "registro" | "recovery">;

export function isFramed(name: ScreenName): name is FramedScreen {
  return !isIndexUnit(name);
}
