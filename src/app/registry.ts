// Where each screen's code lives. The login unit ships in the first bundle, since the app opens
// on it; every other screen is its own chunk, `home` included: what comes after the login screen
// is fetched while the customer types, or at once on a device that remembers a login.
import type { ComponentType } from "preact";
import LoginUnit from "../account/LoginUnit";
import { retryableImport } from "../core/codeLoading";
import type { ScreenLoading } from "../ui/ScreenLoading";
import { type FramedScreen, isFramed, LOGIN_UNIT, type ScreenName } from "../ui/screens";
import type { LaterScreen, Loader } from "./laterScreens";

export type ScreenComponent = ComponentType<{ screen: ScreenName }>;

// Home, where every login leads, is named here; the others' loaders come in a chunk of their own.
const loadHome = retryableImport(() => import("../account/HomeScreen"));
const importLaterScreens = retryableImport(() => import("./laterScreens"));

async function loaderOf(name: FramedScreen): Promise<Loader> {
  if (name === "home") return loadHome;
  return (await importLaterScreens()).laterScreens[name];
}

const loaded = new Map<ScreenName, ScreenComponent>(LOGIN_UNIT.map((name) => [name, LoginUnit]));

const importScreenLoading = retryableImport(() => import("../ui/ScreenLoading"));

/** The frame shown while a screen's code is on its way, once its own code is here. */
export function screenLoadingFrame(): typeof ScreenLoading | undefined {
  return importScreenLoading.loaded()?.ScreenLoading;
}

/** Fetches that frame; every screen after login needs it, so it comes before the first of them. */
export function loadScreenLoadingFrame(): Promise<typeof ScreenLoading> {
  return importScreenLoading().then((module) => module.ScreenLoading);
}

/** The screen's component when its code is already here. */
export function loadedScreen(name: ScreenName): ScreenComponent | undefined {
  return loaded.get(name);
}

export async function loadScreen(name: ScreenName): Promise<ScreenComponent> {
  const ready = loaded.get(name);
  if (ready || !isFramed(name)) return ready ?? LoginUnit;
  const component = (await (await loaderOf(name))()).default;
  loaded.set(name, component);
  return component;
}

/** Fetches every screen's code in the background, so later openings do not wait for it. */
export function preloadScreens(): void {
  loadScreen("home").catch(() => undefined);
  importLaterScreens().then(
    ({ laterScreens }) => {
      for (const name of Object.keys(laterScreens) as LaterScreen[]) loadScreen(name).catch(() => undefined);
    },
    () => undefined,
  );
}
