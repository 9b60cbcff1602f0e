// The login a page reloaded into its screen acted for before the reload, handed from the launch's
// resume to the browser's login state, whose code comes later. A page goes on only for that login.
import type { DeviceKey } from "./deviceStore";

let left: string | null = null;

/**
 * The browser's login mark as it stands (the device key `login`, see `browserLogin`), read without
 * the device store's code, which the first screen does without.
 */
export function loginMarkNow(): string {
  try {
    return window.localStorage.getItem("login" satisfies DeviceKey) ?? "";
  } catch {
    return "";
  }
}

export const ResumedLogin = {
  /** At launch: the reloaded page acted for the login marked `mark`. */
  set(mark: string): void {
    left = mark;
  },
  /** The mark, once; null when the launch was no resume or the page acted for nobody. */
  take(): string | null {
    const mark = left;
    left = null;
    return mark;
  },
};
