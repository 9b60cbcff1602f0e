import { useLayoutEffect, useState } from "preact/hooks";
import type { ApiRequest } from "../core/api";
import { type CartRecord, isEmptyCart, readCartRecord } from "../core/cart";
import { DeviceStore } from "../core/deviceStore";
import { verdictOf } from "../core/envelope";
import { dollars } from "../core/money";
import { OrderInProgress } from "../core/orderInProgress";
import { member } from "../core/read";
import { CartLineCard } from "../ui/CartLineCard";
import { CONNECTION_ALERT, ERROR_DATA_ALERT } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import { TrashIcon } from "./TrashIcon";
import "./CartScreen.css";

type CartState =
  { kind: "loading" } | { kind: "failed" } | { kind: "empty" } | { kind: "shown"; cart: CartRecord };

export default function CartScreen() {
  const screen = useScreen();
  const [state, setState] = useState<CartState>({ kind: "loading" });

  // Run before the first paint, so that the opening request leaves with the first frame.
  useLayoutEffect(() => {
    async function load() {
      const outcome = await screen.request(
        { path: "app/client/get_carrito/", form: "plain", fields: [["user", DeviceStore.field("id")]] },
        { busy: "sending", onFailure: CONNECTION_ALERT },
      );
      if (outcome.kind !== "reply") return setState({ kind: "failed" });
      const verdict = verdictOf(outcome.reply);
      if (verdict === "Error") return setState({ kind: "empty" });
      if (verdict !== "OK") return setState({ kind: "failed" });
      const cart = readCartRecord(member(outcome.reply, "carrito"));
      OrderInProgress.cartShown(cart);
      setState(isEmptyCart(cart) ? { kind: "empty" } : { kind: "shown", cart });
    }
    void load();
  }, [screen]);

  /** A delete or a cancel: "OK" reads the cart afresh, anything else leaves it as shown. */
  async function change(request: ApiRequest) {
    const outcome = await screen.request(request, { busy: "sending", onFailure: CONNECTION_ALERT });
    if (outcome.kind !== "reply") return;
    const verdict = verdictOf(outcome.reply);
    if (verdict === "OK") screen.reload();
    else if (verdict === "Error") screen.present(ERROR_DATA_ALERT);
  }

  const deleteLine = (idp: string) =>
    change({
      path: "app/client/delete_prod/",
      form: "plain",
      fields: [
        ["ids", OrderInProgress.cartId()],
        ["proid", idp],
      ],
    });

  // The cart's own id goes in `user`: that is what the server expects here.
  const cancelCart = () =>
    change({ path: "app/client/cancel_car/", form: "plain", fields: [["user", OrderInProgress.cartId()]] });

  return (
    <ScreenFrame name="shoppingcar">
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
            <button type="button" class="button cart-cancel" onClick={() => void cancelCart()}>
              Cancel
            </button>
          </div>
          {state.cart.productos.map((line, index) => (
            <CartLineCard
              key={`${index}-${line.idp}`}
              line={line}
              amount="weight-or-unit-price"
              itemAction={
                <button
                  type="button"
                  class="trash-button"
                  aria-label={`Delete ${line.producto}`}
                  onClick={() => void deleteLine(line.idp)}
                >
                  <TrashIcon />
                </button>
              }
            />
          ))}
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
    </ScreenFrame>
  );
}
