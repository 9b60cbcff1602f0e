/*
 * Shows only the shared placeholder, under the name pickdays.
 */
import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="pickdays" icon="icono_calendario" />;
}
