// The app's first render as HTML, written into index.html at build time (see vite.config.ts): the
// page shows the login form, and takes typing into it, before the app's script has come. The app
// then takes over this very markup (it hydrates it) and keeps what was typed, so the markup must be
// what the app's first render gives, which is why it is rendered from the same components.
import { renderToString } from "preact-render-to-string";
import { LOGIN } from "../account/api";
import { loadLoginDrawings } from "../account/LoginPicture";
import { requestChannel } from "../core/requestChannel";
import { STORED_SIZE_KEY } from "../core/sqliteStorage";
import type { Entry, Navigator } from "../ui/navigation";
import { App } from "./App";
import { fetchSqlEngineEarly } from "./earlyEngine";
import { sendEarlyLogin } from "./earlyLogin";
import { keepEarlyTaps } from "./earlyTap";

const FIRST: Entry = { screen: "index", instance: 1, generation: "" };

export async function firstScreenMarkup(): Promise<string> {
  await loadLoginDrawings();
  const ignore = () => undefined;
  // The first render reads the entry shown and nothing else of the navigator, which needs a window.
  const navigator = { current: FIRST, subscribe: () => ignore } as unknown as Navigator;
  const services = { api: requestChannel(() => Promise.reject(new Error("not at build time"))), navigator };
  return renderToString(<App services={services} />);
}

/** The script that keeps a tap made before the app has taken the markup over, as the page runs it. */
export function earlyTapScript(): string {
  return `(${keepEarlyTaps.toString()})();`;
}

/** The script that fetches the installation data at once, and sends a Login tapped on the page's form. */
export function earlyLoginScript(): string {
  return `(${sendEarlyLogin.toString()})(${JSON.stringify(LOGIN.path)});`;
}

/** The script that asks for the SQL engine's files early on a device that keeps the database. */
export function earlyEngineScript(modules: string[], wasm: string): string {
  const args = [modules, wasm, STORED_SIZE_KEY].map((arg) => JSON.stringify(arg)).join(",");
  return `(${fetchSqlEngineEarly.toString()})(${args});`;
}
