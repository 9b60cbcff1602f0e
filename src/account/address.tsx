/*
 * Fills the address screen with a placeholder under the caption ADDRESS.
 */
import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="address" icon="icono_perfil" caption="ADDRESS" />;
}
