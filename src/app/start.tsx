import { render } from "preact";
import { ApiClient } from "../core/api";
import { BrowserLoginState } from "../core/browserLogin";
import { enableDebugLog } from "../core/debugLog";
import { serverBaseUrl, settings } from "../core/settings";
import { prepareBrowserSqlEngine } from "../core/sqliteEngine";
import { registerServiceWorker } from "../platform/serviceWorker";
import { Navigator } from "../ui/navigation";
import { App } from "./App";
import { followBrowserLogin } from "./followLogin";
import { preloadScreens } from "./registry";
import { resumeAfterReload } from "./resume";
import "../ui/app.css";

/** Starts the app in `root`: its navigator, request channel and first screen. */
export function startApp(root: HTMLElement): void {
  const navigator = new Navigator();
  const services = { api: new ApiClient(serverBaseUrl), navigator };
  // On a device that holds the session database, the engine is fetched and compiled while the
  // login screen paints; the look-up itself still waits for that paint.
  prepareBrowserSqlEngine();
  history.scrollRestoration = "manual";
  // A page reloaded into a screen goes on acting for the login it acted for.
  if (resumeAfterReload(navigator)) BrowserLoginState.resumed();
  else navigator.start();
  followBrowserLogin(navigator);
  // What index.html painted before the script ran goes in the same task as the first render, so
  // no frame falls between them.
  root.replaceChildren();
  render(<App services={services} />, root);
  settings().then((installed) => {
    if (installed.debug_log) enableDebugLog(true);
  });
  window.addEventListener(
    "load",
    () => {
      idle(preloadScreens);
      registerServiceWorker((reload) => void offerUpdate(reload));
    },
    { once: true },
  );
}

/** Shows the offer of a waiting new version; its code is fetched only when there is one. */
async function offerUpdate(reload: () => Promise<void>): Promise<void> {
  const { UpdatePrompt } = await import("../ui/UpdatePrompt");
  const host = document.createElement("div");
  document.body.append(host);
  render(<UpdatePrompt onReload={reload} />, host);
}

const idle = window.requestIdleCallback ?? ((callback: () => void) => setTimeout(callback, 200));
