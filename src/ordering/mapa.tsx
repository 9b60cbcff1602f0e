/*
 * Shows only the shared placeholder, captioned "Your Position".
 */
import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="mapa" icon="icono_ubicacion" caption="Your Position" />;
}
