// Installing the app on the phone: by the browser's own prompt where it has one
// (platform/installPrompt.ts), by hand from the Share menu in Safari on an iPhone, which has none.
// A customer who declined is not asked again on this device.
import { DeviceStore } from "../core/deviceStore";
import { hasInstallPrompt, takeInstallPrompt } from "./installPrompt";

/** How the app can be installed here: by the browser's own prompt, or by hand from Safari's Share menu. */
export type InstallWay = { kind: "prompt"; install(): Promise<void> } | { kind: "hint" };

const DECLINED_KEY = "corvela-install-declined";

const declined = () => DeviceStore.get(DECLINED_KEY) !== undefined;

/**
 * Remembers on the device that the customer does not want the app installed. Without storage the
 * offer comes back with the next launch, as on a new device.
 */
export function declineInstall(): void {
  DeviceStore.set(DECLINED_KEY, new Date().toISOString());
}

const runsInstalled = () => matchMedia("(display-mode: standalone)").matches;
/** Safari on an iPhone or iPad, in its browser rather than from the home screen. */
const safariOnIos = () => (navigator as { standalone?: boolean }).standalone === false;

/** The way to offer now, or null when there is none, the app runs installed, or it was declined. */
export function installWay(): InstallWay | null {
  if (declined() || runsInstalled()) return null;
  if (hasInstallPrompt()) {
    return {
      kind: "prompt",
      install: async () => {
        const offer = takeInstallPrompt();
        if (!offer) return;
        await offer.prompt();
        if ((await offer.userChoice).outcome === "dismissed") declineInstall();
      },
    };
  }
  return safariOnIos() ? { kind: "hint" } : null;
}
