import { hydrate, render } from "preact";
import { requestChannel } from "../core/requestChannel";
import { serverBaseUrl, settings } from "../core/settings";
import { browserHoldsSqlDatabase } from "../core/sqliteStorage";
import { loadAlertDialog } from "../platform/dialog";
import { Navigator } from "../ui/navigation";
import { AppRoot } from "./AppRoot";
import { preloadScreens } from "./registry";
import "../ui/base.css";

/** Starts the app in `root`: its navigator, request channel and first screen. */
export function startApp(root: HTMLElement): void {
  const navigator = new Navigator();
  const services = { api: requestChannel(serverBaseUrl), navigator };
  // On a device that holds the session database, the engine is fetched and compiled while the
  // login screen paints; the look-up itself still waits for that paint. Elsewhere it never comes.
  if (browserHoldsSqlDatabase()) {
    import("../core/sqliteEngine").then(
      ({ prepareBrowserSqlEngine }) => prepareBrowserSqlEngine(),
      () => undefined,
    );
  }
  history.scrollRestoration = "manual";
  navigator.start();
  // index.html holds the first render, made at build time (app/prerender.tsx): the app takes that
  // markup over as it stands, so that what was typed into it, and the focus, stay.
  const start = root.firstElementChild ? hydrate : render;
  start(<AppRoot services={services} />, root);
  settings().then((installed) => {
    if (!installed.debug_log) return;
    import("../core/debugLog").then(
      ({ enableDebugLog }) => enableDebugLog(true),
      () => undefined,
    );
  });
  window.addEventListener(
    "load",
    () => {
      idle(() => {
        preloadScreens();
        loadAlertDialog().catch(() => undefined);
        import("../platform/serviceWorker").then(
          ({ registerServiceWorker }) => registerServiceWorker((reload) => void offerUpdate(reload)),
          () => undefined,
        );
      });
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

function idle(callback: () => void): void {
  if (window.requestIdleCallback) window.requestIdleCallback(callback);
  else setTimeout(callback, 200);
}
