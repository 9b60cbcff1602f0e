/*
 * Shows the shared placeholder for services, with an icon but no caption.
 */
import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="services" icon="icono_lavadora_blanca" />;
}
