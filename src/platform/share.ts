// The phone's share sheet and the browser's printing, so that a native shell can put its own in
// their place.

export type ShareOutcome = "shared" | "cancelled" | "failed";

/** Whether the platform has a share sheet that takes text. */
export function canShareText(): boolean {
  if (typeof navigator === "undefined" || typeof navigator.share !== "function") return false;
  try {
    return typeof navigator.canShare !== "function" || navigator.canShare({ title: "", text: "" });
  } catch {
    return false;
  }
}

/** Opens the share sheet with `text`; the customer closing it is a cancellation, not a failure. */
export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  try {
    await navigator.share({ title, text });
    return "shared";
  } catch (error) {
    return error instanceof DOMException && error.name === "AbortError" ? "cancelled" : "failed";
  }
}

/** The browser's print dialog, which also saves as PDF. */
export function printPage(): void {
  window.print();
}
