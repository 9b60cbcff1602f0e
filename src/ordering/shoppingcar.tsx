/*
 * Shows the shared placeholder for the cart, captioned CART.
 */
import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="shoppingcar" icon="icono_carrito" caption="CART" />;
}
