/*
 * Draws the shared Placeholder with the profile form's icon and caption.
 */
import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="edit_perfil" icon="icono_perfil" caption="EDIT PROFILE" />;
}
