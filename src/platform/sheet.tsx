// A sheet over the whole app, for the payment. It is not a modal <dialog>: the payment provider
// puts its own overlay on the page while its window is open, and the top layer of a modal dialog
// would leave that overlay inert. Instead the rest of the page is made inert while the sheet shows.
import { type ComponentChildren, render } from "preact";
import { formatMoney } from "../core/money";
import type { Payment } from "./payment";
import "./sheet.css";

export const SHEET_TITLE_ID = "payment-sheet-title";

export interface OpenSheet {
  /** The element the sheet is rendered in. */
  root: HTMLElement;
  /** Shows (or updates) the sheet's content. */
  show(content: ComponentChildren): void;
  close(): void;
}

/** Opens an empty sheet; Escape calls `onEscape`. */
export function openSheet(onEscape: () => void): OpenSheet {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const host = document.createElement("div");
  const quieted = [...document.body.children].filter((element) => !element.hasAttribute("inert"));
  for (const element of quieted) element.setAttribute("inert", "");
  document.body.append(host);
  let shown = false;
  return {
    root: host,
    show(content) {
      render(
        <div class="sheet-layer">
          <div
            class="sheet"
            role="dialog"
            aria-modal="true"
            aria-labelledby={SHEET_TITLE_ID}
            tabIndex={-1}
            onKeyDown={(event) => {
              if (event.key === "Escape") onEscape();
            }}
          >
            {content}
          </div>
        </div>,
        host,
      );
      if (!shown) {
        shown = true;
        host.querySelector<HTMLElement>(".sheet")?.focus();
      }
    },
    close() {
      render(null, host);
      host.remove();
      for (const element of quieted) element.removeAttribute("inert");
      // Focus goes back to what opened the sheet once the page has taken in the sheet's outcome
      // (a button disabled while the sheet showed is enabled again only then), unless the page
      // has put it elsewhere meanwhile.
      requestAnimationFrame(() => {
        if (opener?.isConnected && document.activeElement === document.body) opener.focus();
      });
    },
  };
}

/** What is being paid, as the customer reads it. */
export function PaymentLines({ payment }: { payment: Payment }) {
  return (
    <div class="sheet-payment">
      <p class="sheet-description">{payment.description}</p>
      <p class="sheet-amount">
        $ {formatMoney(payment.amount)} {payment.currency}
      </p>
    </div>
  );
}
