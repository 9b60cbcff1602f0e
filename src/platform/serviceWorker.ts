// The service worker keeps the app shell, the pictures and SQLite on the phone, so the app starts
// offline. A new version waits until the customer agrees to reload; it never replaces the running
// one silently, and an installed app that stays open still learns about it. Only the tab whose
// customer agreed reloads: in another tab the worker may change under the page (the new one serves
// every tab of the app once it is active), and that tab goes on as it is, with its offer.

const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** A version of the app newer than the one this page runs. */
export interface NewVersion {
  /**
   * Makes it the version that serves the app's pages; resolves once a reload of this page would
   * run it. The caller reloads its own tab.
   */
  takeOver(): Promise<void>;
}

/**
 * Registers the service worker. `onNewVersion` is told of a newer version whenever one is found:
 * on an update check (each hour and on a return to the app) while one is ready and this page does
 * not run it, and when another tab has switched the app to it.
 */
export function registerServiceWorker(onNewVersion: (version: NewVersion) => void): void {
  const container = navigator.serviceWorker;
  if (!container) return;
  let takingOver = false;
  // Once a newer version has been found, this page runs an old one until it is reloaded.
  let found = false;
  container.register("./sw.js", { scope: "./" }).then(
    (registration: ServiceWorkerRegistration | undefined) => {
      // A browser that refuses workers may answer with nothing rather than an error.
      if (!registration) return;
      const version: NewVersion = {
        takeOver: () => {
          takingOver = true;
          return activated(registration.waiting);
        },
      };
      const offer = () => {
        found = true;
        onNewVersion(version);
      };
      const offerIfReady = () => {
        if (found || registration.waiting) offer();
      };
      const follow = (worker: ServiceWorker | null) => {
        // The first worker of all is this version's own; any later one is a new version.
        if (worker && registration.active) installed(worker).then((ready) => ready && offer());
      };
      registration.addEventListener("updatefound", () => follow(registration.installing));
      follow(registration.installing);
      offerIfReady();
      // Another tab took the new version: this page still runs the old one.
      container.addEventListener("controllerchange", () => {
        if (!takingOver) offer();
      });
      checkForUpdatesWhileOpen(registration, offerIfReady);
    },
    () => undefined,
  );
}

/** Whether `worker` ends its installation (rather than being dropped). */
function installed(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const settle = () => {
      if (worker.state === "installing") return;
      worker.removeEventListener("statechange", settle);
      resolve(worker.state !== "redundant");
    };
    worker.addEventListener("statechange", settle);
    settle();
  });
}

/**
 * Lets a waiting worker take over and resolves once it has (or has been dropped for a newer one).
 * Without one, the newest version is active already: a page that no worker controlled never held
 * a new one back.
 */
function activated(worker: ServiceWorker | null): Promise<void> {
  if (!worker) return Promise.resolve();
  return new Promise((resolve) => {
    const settle = () => {
      if (worker.state !== "activated" && worker.state !== "redundant") return;
      worker.removeEventListener("statechange", settle);
      resolve();
    };
    worker.addEventListener("statechange", settle);
    // The worker's own message (written by the build): it stops waiting for the old pages to close.
    worker.postMessage({ type: "SKIP_WAITING" });
    settle();
  });
}

function checkForUpdatesWhileOpen(registration: ServiceWorkerRegistration, checked: () => void): void {
  let lastCheck = Date.now();
  const check = () => {
    if (Date.now() - lastCheck < UPDATE_CHECK_MS) return;
    lastCheck = Date.now();
    registration.update().then(checked, () => undefined);
  };
  setInterval(check, UPDATE_CHECK_MS);
  document.addEventListener("visibilitychange", () => document.visibilityState === "visible" && check());
}
