/*
 * Shows only the shared placeholder, under the name horarios.
 */
import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="horarios" icon="icono_calendario" />;
}
