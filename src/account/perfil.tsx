/*
 * Draws the shared Placeholder with the profile view's icon and caption.
 */
import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="perfil" icon="icono_perfil" caption="PROFILE" />;
}
