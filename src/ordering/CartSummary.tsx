import { useEffect, useRef } from "preact/hooks";
import type { CartRecord } from "../core/cart";

interface CartSummaryProps {
  cart: CartRecord;
  onAddOther: () => void;
  onCheckout: () => void;
}

/** The cart after an add: what is in it and its weight, no money. */
export function CartSummary({ cart, onAddOther, onCheckout }: CartSummaryProps) {
  const summary = useRef<HTMLElement>(null);
  // It takes the place of the list and its "Add to cart" button: the focus goes to it, so that
  // what was added is read out.
  useEffect(() => summary.current?.focus(), []);
  return (
    <section ref={summary} class="cart-summary" aria-label="Cart" tabIndex={-1}>
      <ul class="summary-lines">
        {cart.productos.map((line, index) => (
          <li key={`${index}-${line.idp}`} class="card summary-line">
            <span class="summary-item">{line.producto}</span>
            <span class="summary-quantity">Quantity: {line.cantidad}</span>
          </li>
        ))}
      </ul>
      <p class="summary-weight">
        <span class="label">Total pounds:</span> {cart.pesototal}
      </p>
      <button type="button" class="link-button" onClick={onAddOther}>
        Add other service
      </button>
      <div class="bottom-bar">
        <button type="button" class="button primary" onClick={onCheckout}>
          Checkout
        </button>
      </div>
    </section>
  );
}
