// Installing the app on the phone. A browser that can install it offers to, once, through its
// `beforeinstallprompt` event, which must be caught as it comes (from the page's start on) and
// kept until the app asks; Safari on an iPhone has no such event, and installs only from its Share
// menu. A customer who declined is not asked again on this device.

/** The event's members that are used, as Chromium's browsers define them. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  userChoice: Promise<{ outcome: "accepted" | "dismissed" }>;
}

/** How the app can be installed here: by the browser's own prompt, or by hand from Safari's Share menu. */
export type InstallWay = { kind: "prompt"; install(): Promise<void> } | { kind: "hint" };

const DECLINED_KEY = "corvela-install-declined";

let kept: InstallPromptEvent | null = null;
let installable: (() => void) | null = null;

/** Catches the browser's offer to install, from now on; `onInstallable` hears of it when it comes. */
export function catchInstallPrompt(): void {
  window.addEventListener("beforeinstallprompt", (event) => {
    event.preventDefault();
    kept = event as InstallPromptEvent;
    installable?.();
  });
  window.addEventListener("appinstalled", () => {
    kept = null;
    installable?.();
  });
}

/** Calls `listener` whenever the way to install changes (an offer came, or the app was installed). */
export function onInstallable(listener: () => void): void {
  installable = listener;
}

function declined(): boolean {
  try {
    return localStorage.getItem(DECLINED_KEY) !== null;
  } catch {
    return false;
  }
}

/** Remembers on the device that the customer does not want the app installed. */
export function declineInstall(): void {
  try {
    localStorage.setItem(DECLINED_KEY, new Date().toISOString());
  } catch {
    // Without storage the offer comes back with the next launch, as on a new device.
  }
}

const runsInstalled = () => matchMedia("(display-mode: standalone)").matches;
/** Safari on an iPhone or iPad, in its browser rather than from the home screen. */
const safariOnIos = () => (navigator as { standalone?: boolean }).standalone === false;

/** The way to offer now, or null when there is none, the app runs installed, or it was declined. */
export function installWay(): InstallWay | null {
  if (declined() || runsInstalled()) return null;
  const offer = kept;
  if (offer) {
    return {
      kind: "prompt",
      install: async () => {
        kept = null;
        await offer.prompt();
        if ((await offer.userChoice).outcome === "dismissed") declineInstall();
      },
    };
  }
  return safariOnIos() ? { kind: "hint" } : null;
}
