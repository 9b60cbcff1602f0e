// Checkout's check that the cart it pays for is the customer's active cart.
import { useRef, useState } from "preact/hooks";
import { isEmptyCart } from "../core/cart";
import { askActiveCart, type StepCart, sameCart } from "../core/orderInProgress";
import { TakenPayments } from "../payments/takenPayments";
import { QUIET } from "../ui/presentations";
import { useScreen } from "../ui/screen";
import { useOpening } from "./useOpening";

const NO_CART = "The cart is empty or does not exist";

/**
 * What the cart check found: the cart this opening read is the customer's active cart; the check
 * could not tell (no connection, or a reply that cannot be read); or the screen was left.
 */
export type CartCheck = "checking" | "active" | "failed" | "left";

/**
 * The payment must be for the customer's active cart: `ids` may name an order the customer
 * viewed. Another active cart with something in it reopens the screen on that cart (once); no
 * active cart, or an empty one, is the empty-cart alert. The first check leaves as the screen
 * opens; `check` asks again.
 */
export function useActiveCartCheck(
  opening: StepCart,
  connectionFailed: () => void,
  /** The cart this opening read is no longer the one being ordered; true when that has been seen to. */
  cartGone: () => boolean,
) {
  const screen = useScreen();
  const [cart, setCart] = useState<CartCheck>("checking");
  const left = useRef(false);
  const first = useRef<Promise<CartCheck>>(Promise.resolve("checking"));

  const noCart = () => {
    if (left.current) return;
    left.current = true;
    if (cartGone()) return;
    screen.alert(NO_CART, "Alert!");
    screen.open("shoppingcar", { replace: true });
  };

  const check = async (onConnectionFailed: () => void): Promise<CartCheck> => {
    const found = await askActiveCart(screen, { onFailure: QUIET });
    if (found.kind === "failed" || found.kind === "unreadable") {
      if (found.kind === "failed") onConnectionFailed();
      setCart("failed");
      return "failed";
    }
    if (found.kind === "cart" && found.id !== null) {
      if (sameCart(found.id, opening.cartId)) {
        setCart("active");
        return "active";
      }
      // A cart paid for but not yet known to be recorded is never left for another.
      if (TakenPayments.forCart(opening.cartId)) {
        noCart();
        return "left";
      }
      if (!isEmptyCart(found.cart) && opening.follow(screen, found.id) === "reopened") {
        left.current = true;
        return "left";
      }
    }
    noCart();
    return "left";
  };

  useOpening(() => {
    first.current = check(connectionFailed);
  }, []);

  return { cart, check, noCart, firstCheck: () => first.current };
}
