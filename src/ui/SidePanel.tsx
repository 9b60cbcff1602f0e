/*
 * Draws the menu that slides over a framed screen and turns a tap on an entry into navigation or a
 * log-out. The entries are one fixed list, reordered for two screens, and an entry whose `opens`
 * is null stands for logging out. The panel holds no open state: it is open while mounted, and the
 * backdrop, the close mark and Escape all ask the owner to unmount it through `onClose`.
 */
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { logOut } from "./logOut";
import { useScreen } from "./screen";
import type { ScreenName } from "./screens";
import { useBackCloses } from "./useBackCloses";

type PanelEntry = { text: string; opens: ScreenName } | { text: "Log Out"; opens: null };

const ENTRIES: PanelEntry[] = [
  { text: "Home", opens: "home" },
  { text: "Services", opens: "services" },
  { text: "Profile", opens: "perfil" },
  { text: "Orders", opens: "orders" },
  { text: "Orders history", opens: "history" },
  { text: "Cart", opens: "shoppingcar" },
  { text: "FAQs", opens: "faqs" },
  { text: "About us", opens: "legales" },
  { text: "Log Out", opens: null },
];

/** The entries in the order a screen shows them: the address screens list "Cart" earlier. */
export function panelEntries(screen: ScreenName): PanelEntry[] {
  if (screen !== "getaddress" && screen !== "editadress") return ENTRIES;
  // The cast holds only while ENTRIES has an entry with the text "Cart".
  const cart = ENTRIES.find((entry) => entry.text === "Cart") as PanelEntry;
  const rest = ENTRIES.filter((entry) => entry !== cart);
  // The index is taken in `rest`, so here it is 4 and Cart lands between Orders and Orders
  // history. Were that text renamed, -1 would put Cart just before Log Out.
  const before = rest.findIndex((entry) => entry.text === "Orders history");
  return [...rest.slice(0, before), cart, ...rest.slice(before)];
}

export function SidePanel({ screen, onClose }: { screen: ScreenName; onClose: () => void }) {
  const context = useScreen();
  const closeRef = useRef<HTMLButtonElement>(null);
  useBackCloses(true, onClose);
  // The focus moves in the commit that shows the panel, not a frame later: a key pressed on an
  // entry meanwhile would otherwise land on the close mark.
  useLayoutEffect(() => closeRef.current?.focus(), []);
  // Listens on the document, so Escape works wherever the focus is. An `onClose` that changes on
  // each render would subscribe anew each time; ScreenFrame passes a stable one.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => event.key === "Escape" && onClose();
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [onClose]);
  return (
    <div class="panel-layer">
      <button type="button" class="panel-backdrop" tabIndex={-1} aria-hidden="true" onClick={onClose} />
      <nav class="side-panel" aria-label="Menu">
        <button ref={closeRef} type="button" class="panel-close" aria-label="Close menu" onClick={onClose}>
          ×
        </button>
        <ul>
          {panelEntries(screen).map((entry) => (
            <li key={entry.text}>
              <button
                type="button"
                class="panel-entry"
                onClick={() => (entry.opens ? context.open(entry.opens) : logOut(context))}
              >
                {entry.text}
              </button>
            </li>
          ))}
        </ul>
      </nav>
    </div>
  );
}
