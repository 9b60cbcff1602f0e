/*
 * Reads the customer's cart on opening and shows its lines and totals, or a loading, failed or
 * empty state. Deleting a line and cancelling the cart both go through `change`; after an "OK" the
 * screen is reloaded instead of patched, so the lines and totals come from a fresh reply. When a
 * payment taken for this cart still waits to be recorded, either change is first held in `asking`
 * until the customer answers a dialog.
 */
import { useState } from "preact/hooks";
import { VIEW_ADDRESS } from "../account/api";
import { type CartLine, type CartRecord, isEmptyCart } from "../core/cart";
import { GET_CART } from "../core/cartApi";
import { DeviceStore } from "../core/deviceStore";
import { ask, type Question } from "../core/endpoint";
import { dollars } from "../core/money";
import { OrderInProgress } from "../core/orderInProgress";
import { displayPhone } from "../core/phoneDisplay";
import { keptAmount, keptPaymentPhrase } from "../payments/paymentText";
import { type TakenPayment, TakenPayments } from "../payments/takenPayments";
import { CartLineCard } from "../ui/CartLineCard";
import { ConfirmDialog } from "../ui/ConfirmDialog";
import { ListSkeleton } from "../ui/ListSkeleton";
import { LoadAgain } from "../ui/LoadAgain";
import { CONNECTION_ALERT, ERROR_DATA_ALERT } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import { useSupportContacts } from "../ui/useSupportContacts";
import { CANCEL_CART, DELETE_LINE } from "./api";
import { TrashIcon } from "./TrashIcon";
import "./CartScreen.css";
import "./orderNote.css";
import { useOpening } from "./useOpening";

/**
 * Just the "shown" state carries a cart, so lines and totals can be read only after checking
 * `kind`. An empty cart and a failed load are kept apart because one leads to the services and the
 * other offers to load again.
 */
type CartState =
  { kind: "loading" } | { kind: "failed" } | { kind: "empty" } | { kind: "shown"; cart: CartRecord };

/** A change of an order already paid, waiting for the customer's word. */
type Asking = { kind: "delete"; line: CartLine; kept: TakenPayment } | { kind: "cancel"; kept: TakenPayment };

export default function CartScreen() {
  const screen = useScreen();
  const [state, setState] = useState<CartState>({ kind: "loading" });
  // Null while no question is open. The value carries the payment along with the change, so the
  // dialog can quote both.
  const [asking, setAsking] = useState<Asking | null>(null);
  const { phone } = useSupportContacts();

  useOpening(() => {
    async function load() {
      // Kept in a variable because the same request is handed on below, paired with its reply.
      const asked = GET_CART.with(DeviceStore.field("id"));
      const answer = await ask(screen, asked, { busy: "sending", onFailure: CONNECTION_ALERT });
      // An "error" reply counts as having no cart, so it shows the empty state without an alert.
      // What remains after "ok" is a failure, which gets the connection alert and the offer to
      // load again.
      if (answer.kind === "error") return setState({ kind: "empty" });
      if (answer.kind !== "ok") return setState({ kind: "failed" });
      const cart = answer.value;
      // Called before the emptiness check, so an empty cart is passed on too. Delete and cancel
      // later take the cart id from this same object.
      OrderInProgress.cartShown(cart);
      if (isEmptyCart(cart)) return setState({ kind: "empty" });
      setState({ kind: "shown", cart });
      // What Continue opens on: the address, and the active-cart check answered by this very reply.
      screen.ahead("location", [
        VIEW_ADDRESS.request(DeviceStore.field("id")),
        { request: asked.request, reply: answer.reply },
      ]);
    }
    void load();
  }, [screen]);

  /** A delete or a cancel: "OK" reads the cart afresh, anything else leaves it as shown. */
  async function change(asked: Question<void>) {
    const answer = await ask(screen, asked, { busy: "sending", onFailure: CONNECTION_ALERT });
    // A failed connection has no branch here because `onFailure` already names its alert. In that
    // case, as after an "error", the cart stays on screen unchanged.
    if (answer.kind === "ok") screen.reload();
    else if (answer.kind === "error") screen.present(ERROR_DATA_ALERT);
  }

  // The cart id is read at the moment of the call, not when the line was rendered; `idp` tells
  // which line of that cart goes.
  const deleteLine = (idp: string) => change(DELETE_LINE.with(OrderInProgress.cartId(), idp));
  const cancelCart = () => change(CANCEL_CART.with(OrderInProgress.cartId()));

  // A payment taken for this cart and not yet recorded: changing the cart asks first.
  const kept =
    state.kind === "shown" && state.cart.ids !== null ? TakenPayments.forCart(String(state.cart.ids)) : null;
  // With a payment waiting, nothing is sent yet: the line goes into `asking` and the dialog opens.
  // Without one, the delete goes out at once. A cart whose id is null has no `kept` payment and so
  // takes the second way.
  const askDelete = (line: CartLine) =>
    kept ? setAsking({ kind: "delete", line, kept }) : void deleteLine(line.idp);
  const askCancel = () => (kept ? setAsking({ kind: "cancel", kept }) : void cancelCart());
  // Either answer closes the dialog before any request goes out. A refusal ends there, and a
  // confirmation runs the change the dialog was opened for.
  const answered = (confirmed: boolean) => {
    const asked = asking;
    setAsking(null);
    if (!confirmed || !asked) return;
    if (asked.kind === "delete") void deleteLine(asked.line.idp);
    else void cancelCart();
  };

  // The blocks below follow `state.kind`, while the dialog follows `asking` alone. Line keys join
  // the index and `idp`, so two lines with the same id still get different keys.
  return (
    <ScreenFrame name="shoppingcar">
      {state.kind === "loading" && <ListSkeleton rows={2} />}
      {state.kind === "failed" && <LoadAgain text="Your cart could not be loaded." />}
      {state.kind === "empty" && (
        <div class="cart-empty">
          <p>You'r cart is empty, please select one of our services</p>
          <button type="button" class="button primary" onClick={() => screen.open("services")}>
            Services
          </button>
        </div>
      )}
      {state.kind === "shown" && (
        <>
          <div class="cart-actions">
            <button type="button" class="button cart-cancel" onClick={askCancel}>
              Cancel
            </button>
          </div>
          {state.cart.productos.map((line, index) => (
            <CartLineCard
              headingLevel={2}
              key={`${index}-${line.idp}`}
              line={line}
              amount="weight-or-unit-price"
              itemAction={
                <button
                  type="button"
                  class="trash-button"
                  aria-label={`Delete ${line.producto}`}
                  onClick={() => askDelete(line)}
                >
                  <TrashIcon />
                </button>
              }
            />
          ))}
          {kept && <p class="order-note">{paidNote(kept)}</p>}
          <div class="card cart-totals">
            <p>
              <span class="label">Subtotal:</span> <span>{dollars(state.cart.subtotal)}</span>
            </p>
            <p class="cart-total">
              <span class="label">Total:</span> <span>{dollars(state.cart.total)}</span>
            </p>
          </div>
          <div class="bottom-bar">
            <button type="button" class="button primary" onClick={() => screen.open("location")}>
              Continue
            </button>
          </div>
        </>
      )}
      {asking && (
        <ConfirmDialog
          title="This order is already paid"
          confirm={asking.kind === "cancel" ? "Cancel the order" : "Remove it"}
          keep={asking.kind === "cancel" ? "Keep the order" : "Keep it"}
          onAnswer={answered}
        >
          {asking.kind === "cancel" ? (
            <>
              {paidNote(asking.kept)} Cancelling the order does not give the payment back: keep its reference
              and call us at {displayPhone(phone) || "the number on the checkout screen"} about it.
            </>
          ) : (
            <>
              {paidNote(asking.kept)} Removing {asking.line.producto} changes an order already paid, and the
              payment can then be recorded only once the order is back at{" "}
              {keptAmount(asking.kept) || "its amount"}.
            </>
          )}
        </ConfirmDialog>
      )}
    </ScreenFrame>
  );
}

/**
 * Has to be a complete sentence: it stands alone as the note above the totals and also opens both
 * dialog texts, where more sentences follow it.
 */
function paidNote(kept: TakenPayment): string {
  return `${keptPaymentPhrase(kept)} was made for this order and is waiting to be recorded.`;
}
