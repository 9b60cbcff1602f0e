/*
 * Logging out clears the login state, the pending login, the slot of reads ahead and the kept
 * replies in turn, then opens `index` without waiting for the session database, whose failure is
 * swallowed.
 */
import { aheadSlot } from "../core/aheadSlot";
import { BrowserLoginState } from "../core/browserLogin";
import { KeptReads } from "../core/keptReads";
import { dropPendingLogin } from "../core/pendingLogin";
import { sessionDatabase } from "../core/session";
import type { ScreenContext } from "./screen";

/** Forgets the remembered login and returns to the login screen; never fails visibly. */
export function logOut(screen: ScreenContext): void {
  screen.alert("Your user session has been closed", "Closed session");
  BrowserLoginState.loggedOut();
  dropPendingLogin();
  aheadSlot.get()?.dropAll();
  KeptReads.forget();
  sessionDatabase()
    .then((db) => db?.drop())
    .catch(() => undefined);
  screen.open("index");
}
