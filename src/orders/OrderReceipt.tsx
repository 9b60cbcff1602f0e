/*
 * Offers an order's receipt as a card with a button, and shows it in a dialog over the page for
 * sharing or printing. OrderReceipt holds only whether the dialog is open; Layer puts it in a DOM
 * element outside the app's own tree, and ReceiptView fills it with the title bar, the receipt and
 * the actions. The Close button, Escape and useBackCloses share one callback, which unmounts
 * Layer, and Layer's cleanup gives the page back.
 */
import { type ComponentChildren, render } from "preact";
import { useCallback, useLayoutEffect, useRef, useState } from "preact/hooks";
import { canShareText, printPage, shareText } from "../platform/share";
import { useBackCloses } from "../ui/useBackCloses";
import { RECEIPT_TITLE, type Receipt, receiptText } from "./receipt";
import "./receipt.css";

/** The receipt on the order's detail: a button that shows it over the screen, to share or print. */
export function OrderReceipt({ receipt }: { receipt: Receipt }) {
  const [open, setOpen] = useState(false);
  const opener = useRef<HTMLButtonElement>(null);
  // Memoised, so useBackCloses gets the same function on every render.
  const close = useCallback(() => setOpen(false), []);
  useBackCloses(open, close);
  return (
    <section class="card receipt-offer" aria-labelledby="receipt-offer-heading">
      <h2 id="receipt-offer-heading" class="receipt-offer-heading">
        Receipt
      </h2>
      <p class="receipt-offer-text">Keep this order's receipt: share it, print it or save it as a PDF.</p>
      <button
        ref={opener}
        type="button"
        class="button receipt-offer-button"
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
      >
        View receipt
      </button>
      {open && (
        <Layer onClose={close} opener={opener}>
          <ReceiptView receipt={receipt} onClose={close} />
        </Layer>
      )}
    </section>
  );
}

/**
 * Renders `children` over the whole app, in a holder of its own at the end of the document while
 * it is open; the rest of the page is inert meanwhile. The print style sheet prints that holder alone.
 */
function Layer({
  children,
  onClose,
  opener,
}: {
  children: ComponentChildren;
  onClose: () => void;
  /**
   * The button that opened the dialog, which gets the focus back on closing.
   */
  opener: { current: HTMLElement | null };
}) {
  // Made once, by the lazy initialiser: the same element has to serve all three effects and the
  // cleanup.
  const [holder] = useState(() => {
    const element = document.createElement("div");
    element.className = "receipt-print";
    return element;
  });
  // The three layout effects run before the browser paints and in the order written: the holder is
  // attached, then filled, then its title focused. Focus has to come last, because the title
  // exists only once the holder is filled and takes focus only inside the document.
  useLayoutEffect(() => {
    // Elements that are inert already are left out, so the cleanup lifts the attribute only where
    // this effect set it. The list is taken before the holder is appended; otherwise the dialog
    // would be made inert too.
    const quieted = [...document.body.children].filter((element) => !element.hasAttribute("inert"));
    for (const element of quieted) element.setAttribute("inert", "");
    document.body.append(holder);
    return () => {
      // Rendering null unmounts the dialog's components, so that their own cleanups run, which
      // removing the element alone would not do. Focus goes back last, as a button inside an inert
      // part of the page cannot take it; an opener that has left the document is passed over.
      render(null, holder);
      holder.remove();
      for (const element of quieted) element.removeAttribute("inert");
      if (opener.current?.isConnected) opener.current.focus();
    };
  }, [holder, opener]);
  // Without a dependency list this runs after every render of Layer, so changed children reach the
  // holder, where Preact updates the tree already there. That tree is a root of its own and gets
  // no context from the app around it.
  useLayoutEffect(() => {
    render(
      <div
        class="receipt-layer"
        role="dialog"
        aria-modal="true"
        aria-labelledby="receipt-view-title"
        onKeyDown={(event) => {
          if (event.key === "Escape") onClose();
        }}
      >
        {children}
      </div>,
      holder,
    );
  });
  // Runs on opening only, since `holder` stays the same; focusing on each update would pull the
  // user away from the button they are on. The heading can take focus because of its tabIndex of
  // -1.
  useLayoutEffect(() => {
    holder.querySelector<HTMLElement>(".receipt-view-title")?.focus();
  }, [holder]);
  // Nothing is drawn in place, as the output goes into the holder.
  return null;
}

function ReceiptView({ receipt, onClose }: { receipt: Receipt; onClose: () => void }) {
  // The function itself is the initialiser, so it is asked once, on mount, and the share button
  // does not come or go while the receipt is open.
  const [shareable] = useState(canShareText);
  const [note, setNote] = useState("");
  const sharing = useRef(false);
  const share = async () => {
    // The ref changes at once, without waiting for a render, so a second tap while a share is
    // pending starts nothing.
    if (sharing.current) return;
    sharing.current = true;
    // Clearing the old note first makes a repeated failure change the status text again, instead
    // of leaving the same words standing.
    setNote("");
    const outcome = await shareText(RECEIPT_TITLE, receiptText(receipt));
    sharing.current = false;
    if (outcome === "failed")
      setNote("The receipt could not be shared. You can print it or save it as a PDF.");
  };
  return (
    <>
      <div class="receipt-view-bar">
        <h2 id="receipt-view-title" class="receipt-view-title" tabIndex={-1}>
          Receipt
        </h2>
        <button type="button" class="receipt-view-close" onClick={onClose}>
          Close
        </button>
      </div>
      <div class="receipt-view-body">
        <ReceiptDocument receipt={receipt} />
        <div class="receipt-view-actions">
          {shareable && (
            <button type="button" class="button primary" onClick={() => void share()}>
              Share receipt
            </button>
          )}
          <button type="button" class="button" onClick={printPage}>
            Print or save as PDF
          </button>
          <p class="receipt-view-note" role="status">
            {note}
          </p>
        </div>
      </div>
    </>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  // An empty value drops the row with its label, so a receipt without an address has no bare
  // "Service address".
  if (value === "") return null;
  return (
    <div class="receipt-row">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * The values arrive as text, and only the items' wording is put together here. A unit price of
 * "1.99" sold by weight reads "1.99 / lb", while an empty price stays empty, without a unit. A
 * weight, where there is one, follows the service's name after ", weighed".
 */
function ReceiptDocument({ receipt }: { receipt: Receipt }) {
  return (
    <article class="receipt" aria-label={RECEIPT_TITLE}>
      <p class="receipt-business">Corvela</p>
      <dl class="receipt-facts">
        <Row label="Order" value={receipt.folio} />
        <Row label="Order date" value={receipt.date} />
        <Row label="Service address" value={receipt.address} />
        <Row label="Pickup" value={receipt.pickup} />
        <Row label="Delivery" value={receipt.delivery} />
        <Row label="Status" value={receipt.status} />
      </dl>
      <table class="receipt-items">
        <thead>
          <tr>
            <th scope="col">Item</th>
            <th scope="col">Quantity</th>
            <th scope="col">Unit price</th>
          </tr>
        </thead>
        <tbody>
          {receipt.lines.map((line, index) => (
            <tr key={index}>
              <td>
                <span class="receipt-item">{line.item}</span>
                <span class="receipt-service">
                  {line.weight === "" ? line.service : `${line.service}, weighed ${line.weight}`}
                </span>
              </td>
              <td>{line.quantity}</td>
              <td>{line.unitPrice !== "" && line.byWeight ? `${line.unitPrice} / lb` : line.unitPrice}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <dl class="receipt-totals">
        <Row label="Subtotal" value={receipt.subtotal} />
        <Row label="Total" value={receipt.total} />
      </dl>
      {receipt.paymentReference !== "" && (
        <p class="receipt-payment">Paid with PayPal, reference {receipt.paymentReference}</p>
      )}
    </article>
  );
}
