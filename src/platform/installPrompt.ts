// The browser's offer to install the app (Chromium's `beforeinstallprompt`), which must be caught
// as it comes, from the page's start on, and kept until the app asks (platform/installWay.ts).

/** The event's members that are used, as Chromium's browsers define them. */
export interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  userChoice: Promise<{ outcome: "accepted" | "dismissed" }>;
}

let kept: InstallPromptEvent | null = null;
let listener: (() => void) | null = null;

/** Catches the browser's offer to install, from now on, and hears when the app was installed. */
export function catchInstallPrompt(): void {
  window.addEventListener("beforeinstallprompt", (event) => {
    event.preventDefault();
    kept = event as InstallPromptEvent;
    listener?.();
  });
  window.addEventListener("appinstalled", () => {
    kept = null;
    listener?.();
  });
}

/** The offer kept, if one came and was not used; using it takes it. */
export function takeInstallPrompt(): InstallPromptEvent | null {
  const offer = kept;
  kept = null;
  return offer;
}

export const hasInstallPrompt = () => kept !== null;

/** Calls `onChange` whenever an offer comes or the app is installed. */
export function onInstallPromptChange(onChange: () => void): void {
  listener = onChange;
}
