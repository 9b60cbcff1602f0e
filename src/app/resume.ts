// A reload of the page into the screen in view, for when that screen's code cannot be imported in
// this page any more (a file it shares with other screens failed once, and the browser keeps that
// failure). The place in the history and the run's values are kept for the reloaded page in this
// tab's session storage; everything else the customer entered is in the device store already.
import { loginMarkNow, ResumedLogin } from "../core/resumedLogin";
import { RunStore } from "../core/runStore";
import type { Navigator, NavigatorPlace } from "../ui/navigation";

const KEY = "corvela-resume";
/** A kept place older than this is from another visit, not from the reload that wrote it. */
const FRESH_MS = 60_000;

interface KeptPlace {
  place: NavigatorPlace;
  run: [string, string][];
  at: number;
  /** The browser's login mark as the page left it: the login it acted for. */
  login: string;
}

export function reloadIntoScreen(navigator: Navigator): void {
  const kept: KeptPlace = {
    place: navigator.place,
    run: RunStore.entries(),
    at: Date.now(),
    login: loginMarkNow(),
  };
  try {
    sessionStorage.setItem(KEY, JSON.stringify(kept));
  } catch {
    // Without session storage the reload starts the app from the beginning, as any launch does.
  }
  location.reload();
}

/** At launch: takes up the place a reload kept, once; false when there is none to take up. */
export function resumeAfterReload(navigator: Navigator): boolean {
  let kept: Partial<KeptPlace> | null = null;
  try {
    kept = JSON.parse(sessionStorage.getItem(KEY) ?? "null");
    sessionStorage.removeItem(KEY);
  } catch {
    return false;
  }
  if (!kept || typeof kept !== "object" || typeof kept.at !== "number") return false;
  // Another tab logged out or in since the reload: the page starts afresh, for the browser's login.
  const login = typeof kept.login === "string" ? kept.login : "";
  if (login !== loginMarkNow()) return false;
  if (Date.now() - kept.at > FRESH_MS || !kept.place || !navigator.resume(kept.place)) return false;
  if (login !== "") ResumedLogin.set(login);
  if (Array.isArray(kept.run)) RunStore.restore(kept.run.filter(Array.isArray) as [string, unknown][]);
  return true;
}
