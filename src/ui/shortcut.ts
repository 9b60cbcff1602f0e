// The screen an icon's shortcut asks for ("?open=orders" in the page's address, from the web app
// manifest's shortcuts), taken once: home opens it when the customer first arrives there.
import type { ScreenName } from "./screens";

const SHORTCUTS: Readonly<Record<string, ScreenName>> = { services: "services", orders: "orders" };

/** The screen the page's address asks for, once per page; the address loses the ask. */
export function takeShortcut(): ScreenName | null {
  const url = new URL(location.href);
  const asked = url.searchParams.get("open");
  if (asked === null) return null;
  url.searchParams.delete("open");
  history.replaceState(history.state, "", url);
  return SHORTCUTS[asked] ?? null;
}
