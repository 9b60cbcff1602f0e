/*
 * Renders a placeholder captioned ORDERS, with no state or requests.
 */
import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="orders" icon="icono_ordenes" caption="ORDERS" />;
}
