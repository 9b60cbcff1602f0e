/*
 * Shows only the shared placeholder, with its washer icon.
 */
import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="deleveryhr" icon="icono_lavadora_blanca" />;
}
