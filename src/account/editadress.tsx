/*
 * Draws the shared Placeholder with the address form's icon and caption.
 */
import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="editadress" icon="icono_ubicacion" caption="EDIT MY ADDRESS" />;
}
