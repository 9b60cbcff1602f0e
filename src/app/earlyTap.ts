// A tap on a button of the page's own markup before the app has taken that markup over does
// nothing by itself. A small script inline in index.html keeps the last such tap, and the app gives
// it to the same button once it has taken it over, so that a Login (or Register) pressed early is
// acted on rather than lost.

interface EarlyTap {
  button?: Element;
  stop(): void;
}

declare global {
  interface Window {
    corvelaEarlyTap?: EarlyTap;
  }
}

/**
 * Runs inline in the page, before any of the app's files has come. Written into index.html as its
 * own source (vite.config.ts), so it uses nothing but the browser.
 */
export function keepEarlyTaps(): void {
  const kept: EarlyTap = { stop: () => removeEventListener("click", keep, true) };
  function keep(event: Event): void {
    const target = event.target;
    if (target instanceof Element) kept.button = target.closest("#app button") ?? kept.button;
  }
  addEventListener("click", keep, true);
  window.corvelaEarlyTap = kept;
}

/** Right after the app has taken the page's markup over: acts on the tap kept before, once. */
export function replayEarlyTap(): void {
  const kept = window.corvelaEarlyTap;
  if (!kept) return;
  kept.stop();
  window.corvelaEarlyTap = undefined;
  if (kept.button instanceof HTMLElement && kept.button.isConnected) kept.button.click();
}
