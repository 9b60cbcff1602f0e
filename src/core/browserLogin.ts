// One customer per browser at a time. The tabs of the app share one device store, so they share
// one login: each login writes a mark of its own under `login` (the customer's id and a random
// part), and a log-out writes "out". A tab acts for the login whose mark it holds, and only while
// the stored mark is still that one: once another tab has logged out or in, this tab follows
// (to the login screen, or to the new customer's home) and sends nothing more for the customer
// who left. A missing mark (a storage cleared, or a login remembered with none) tells nothing and
// changes nothing.
import { DeviceStore, registerRunMemory } from "./deviceStore";
import { ResumedLogin } from "./resumedLogin";

const KEY = "login";
const OUT = "out";

export type BrowserLogin = { kind: "out" } | { kind: "in"; customer: string };

/** The mark this tab acts under; null until it has logged in, out or found a remembered login. */
let mine: string | null = null;
registerRunMemory(() => {
  mine = null;
});
const listeners = new Set<(login: BrowserLogin) => void>();

function newMark(customer: string): string {
  const random = crypto.getRandomValues(new Uint32Array(2));
  return `${customer}:${random[0]?.toString(36)}${random[1]?.toString(36)}`;
}

function customerOf(mark: string): string {
  const colon = mark.indexOf(":");
  return colon < 0 ? "" : mark.slice(0, colon);
}

function loginOf(mark: string): BrowserLogin {
  return mark === OUT ? { kind: "out" } : { kind: "in", customer: customerOf(mark) };
}

function adopt(mark: string): void {
  mine = mark;
  DeviceStore.set(KEY, mark);
}

function storedMark(): string | null {
  const stored = DeviceStore.get(KEY);
  return stored === undefined || stored === "" ? null : stored;
}

export const BrowserLoginState = {
  /** This tab logged `customer` in (after the identity keys are written). */
  loggedIn(customer: string): void {
    adopt(newMark(customer));
  },

  /** This tab found `customer`'s remembered login: the login of the other tabs, if it is theirs. */
  remembered(customer: string): void {
    const stored = storedMark();
    if (stored !== null && stored !== OUT && customerOf(stored) === customer) mine = stored;
    else adopt(newMark(customer));
  },

  /**
   * This page was reloaded into a screen: it acts for the login it acted for before the reload,
   * so that a log-out or login in another tab since then is followed, never taken up as its own.
   */
  resumed(): void {
    mine = ResumedLogin.take() ?? storedMark();
  },

  loggedOut(): void {
    adopt(OUT);
  },

  /** Whether the browser's login stands logged out, by this tab or another. */
  isOut(): boolean {
    return storedMark() === OUT;
  },

  /** The customer this tab acts for; empty when it acts for nobody. */
  customer(): string {
    return mine === null ? "" : customerOf(mine);
  },

  /**
   * Whether this tab may still act for the customer it acts for. When it may not, the tab follows
   * the browser's login now, without waiting for the storage event.
   */
  stillCurrent(): boolean {
    if (mine === null || mine === OUT) return true;
    const stored = storedMark();
    if (stored === null || stored === mine) return true;
    BrowserLoginState.follow(stored);
    return false;
  },

  /** Takes over a mark another tab wrote, and tells the listeners where the browser now stands. */
  follow(stored: string): void {
    if (stored === mine) return;
    mine = stored;
    for (const listener of listeners) listener(loginOf(stored));
  },

  /** Calls `listener` whenever another tab logs out or in; returns the way to stop. */
  watch(listener: (login: BrowserLogin) => void): () => void {
    listeners.add(listener);
    const stopHearing = DeviceStore.hearOtherTabs(KEY, (mark) => {
      if (mark) BrowserLoginState.follow(mark);
    });
    return () => {
      listeners.delete(listener);
      stopHearing();
    };
  },
};

/** The customer this tab acts for, or else the one the device store names. */
export function currentCustomer(): string {
  return BrowserLoginState.customer() || DeviceStore.field("id");
}
