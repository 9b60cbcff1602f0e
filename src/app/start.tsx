import { hydrate, render } from "preact";
import { retryableImport } from "../core/codeLoading";
import { requestChannel } from "../core/requestChannel";
import { dropPageLogin } from "../core/sentByPage";
import { serverBaseUrl, settings } from "../core/settings";
import { browserHoldsSqlDatabase } from "../core/sqliteStorage";
import { loadAlertDialog } from "../platform/dialog";
import { catchInstallPrompt } from "../platform/installPrompt";
import type { NewVersion } from "../platform/serviceWorker";
import { Navigator } from "../ui/navigation";
import type { AppServices } from "../ui/screen";
import { isIndexUnit, type ScreenName } from "../ui/screens";
import { App } from "./App";
import { replayEarlyTap } from "./earlyTap";
import { loadScreen, loadScreenLoadingFrame, preloadScreens } from "./registry";
import { reloadIntoScreen, resumeAfterReload } from "./resume";

/** Starts the app in `root`: its navigator, request channel and first screen. */
export function startApp(root: HTMLElement): void {
  const navigator = new Navigator();
  const services = { api: requestChannel(serverBaseUrl), navigator };
  if (browserHoldsSqlDatabase()) prepareRememberedStart();
  history.scrollRestoration = "manual";
  catchInstallPrompt();
  const resumed = resumeOrStart(navigator);
  followOtherTabs(navigator);
  renderFirst(root, services, resumed);
  preloadOnceLoggedIn(navigator);
  settings().then((installed) => installed.debug_log && enableDebugLog());
  window.addEventListener("load", () => idle(() => afterLoad(navigator)), { once: true });
}

/**
 * On a device that holds the session database, the engine (whose files, its loader's too, the page
 * has asked for already, app/earlyEngine.ts) is compiled while the login screen is taken over and
 * painted, from this first task on; the look-up itself still waits for that paint. Home, where a
 * remembered customer goes, comes meanwhile too. Elsewhere none of it comes.
 */
function prepareRememberedStart(): void {
  import("../core/sqliteEngine").then(
    ({ prepareBrowserSqlEngine }) => prepareBrowserSqlEngine(),
    () => undefined,
  );
  loadScreen("home").catch(() => undefined);
  loadScreenLoadingFrame().catch(() => undefined);
}

/**
 * A page reloaded into a screen goes on acting for the login it acted for: its code comes before
 * the page's first request, which the request channel checks against it. Any other page starts on
 * its first screen. True for a page reloaded into a screen.
 */
function resumeOrStart(navigator: Navigator): boolean {
  const resumed = resumeAfterReload(navigator);
  if (resumed) {
    import("../core/browserLogin").then(
      ({ BrowserLoginState }) => BrowserLoginState.resumed(),
      () => undefined,
    );
  } else navigator.start();
  return resumed;
}

/** Following the other tabs' logins comes right after the first render. */
function followOtherTabs(navigator: Navigator): void {
  import("./followLogin").then(
    ({ followBrowserLogin }) => followBrowserLogin(navigator),
    () => undefined,
  );
}

/**
 * index.html holds the login screen as the app first renders it, made at build time
 * (app/prerender.tsx): the app takes that markup over as it stands, so that what was typed into it,
 * and the focus, stay, and acts on a tap made on it before. A page reloaded into another screen
 * replaces it in the same task as its first render, so that no frame falls between them; a Login
 * tapped on the replaced markup is not acted on, and the login the page sent for it is dropped.
 */
function renderFirst(
  root: HTMLElement,
  services: AppServices & { navigator: Navigator },
  resumed: boolean,
): void {
  if (resumed) {
    root.replaceChildren();
    dropPageLogin();
  }
  const start = root.firstElementChild ? hydrate : render;
  start(<App services={services} />, root);
  replayEarlyTap();
}

/**
 * The other screens' code comes when the page is idle after login, with the offer to install the
 * app (made on home): on the login screen, what the login and home need (fetched by the login
 * unit) does not share the network with it.
 */
function preloadOnceLoggedIn(navigator: Navigator): void {
  const preloadAfterLogin = (screen: ScreenName) => {
    if (isIndexUnit(screen)) return false;
    idle(() => {
      preloadScreens();
      installOfferCode().then(
        ({ followInstallOffer }) => followInstallOffer(navigator),
        () => undefined,
      );
    });
    return true;
  };
  if (!preloadAfterLogin(navigator.current.screen)) {
    const stop = navigator.subscribe((entry) => preloadAfterLogin(entry.screen) && stop());
  }
}

function enableDebugLog(): void {
  import("../core/debugLog").then(
    ({ enableDebugLog }) => enableDebugLog(true),
    () => undefined,
  );
}

/** Once the page has loaded and is idle: the alert's code, and the service worker. */
function afterLoad(navigator: Navigator): void {
  loadAlertDialog().catch(() => undefined);
  serviceWorkerCode().then(
    ({ registerServiceWorker }) => registerServiceWorker((version) => offerUpdate(navigator, version)),
    () => undefined,
  );
}

const serviceWorkerCode = retryableImport(() => import("../platform/serviceWorker"));
const updatePromptCode = retryableImport(() => import("../ui/UpdatePrompt"));

/**
 * Shows the offer of a new version; its code is fetched only when there is one (and, failed, with
 * the next offer). Taking it reloads this tab into the screen in view, with the order as it stood.
 */
function offerUpdate(navigator: Navigator, version: NewVersion): void {
  updatePromptCode().then(
    ({ offerNewVersion }) =>
      offerNewVersion(async () => {
        await version.takeOver();
        reloadIntoScreen(navigator);
      }),
    () => undefined,
  );
}

const installOfferCode = retryableImport(() => import("../ui/InstallOffer"));

function idle(callback: () => void): void {
  if (window.requestIdleCallback) window.requestIdleCallback(callback);
  else setTimeout(callback, 200);
}
