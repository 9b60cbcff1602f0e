/*
 * Shows a placeholder with a fixed name and icon.
 */
import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="products" icon="icono_lavadora_blanca" />;
}
