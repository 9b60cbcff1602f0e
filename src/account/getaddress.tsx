/*
 * Draws the shared Placeholder with the address view's icon and caption.
 */
import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="getaddress" icon="icono_ubicacion" caption="MY ADDRESS" />;
}
