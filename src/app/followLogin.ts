// Every tab of the app shows the browser's one customer: when another tab logs out, this one
// returns to the login screen; when another logs a customer in, this one opens that customer's home.
import { BrowserLoginState } from "../core/browserLogin";
import { showAlert } from "../platform/dialog";
import type { Navigator } from "../ui/navigation";
import { isInLoginUnit } from "../ui/screens";

/** Returns the way to stop following. */
export function followBrowserLogin(navigator: Pick<Navigator, "current" | "open">): () => void {
  const stop = BrowserLoginState.watch((login) => {
    if (login.kind === "in") navigator.open("home", { newHistory: true });
    else if (!isInLoginUnit(navigator.current.screen)) {
      showAlert("Your user session has been closed", "Closed session");
      navigator.open("index");
    }
  });
  // A change that came before this tab began to follow (a page reloaded into its screen while
  // another tab logged out) is followed now.
  BrowserLoginState.stillCurrent();
  return stop;
}
