/// <reference types="vite-plugin-pwa/vanillajs" />
// The service worker keeps the app shell, the pictures and SQLite on the phone, so the app starts
// offline. A new version waits until the customer agrees to reload; it never replaces the running
// one silently, and an installed app that stays open still learns about it.
import { registerSW } from "virtual:pwa-register";

const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** Registers the service worker; `onUpdateWaiting` gets the action that switches to the new version. */
export function registerServiceWorker(onUpdateWaiting: (reload: () => Promise<void>) => void): void {
  if (!("serviceWorker" in navigator)) return;
  const update = registerSW({
    onNeedRefresh: () => onUpdateWaiting(() => update(true)),
    onRegisteredSW: (_url, registration) => {
      if (registration) checkForUpdatesWhileOpen(registration);
    },
  });
}

function checkForUpdatesWhileOpen(registration: ServiceWorkerRegistration): void {
  let lastCheck = Date.now();
  const check = () => {
    if (Date.now() - lastCheck < UPDATE_CHECK_MS) return;
    lastCheck = Date.now();
    registration.update().catch(() => undefined);
  };
  setInterval(check, UPDATE_CHECK_MS);
  document.addEventListener("visibilitychange", () => document.visibilityState === "visible" && check());
}
