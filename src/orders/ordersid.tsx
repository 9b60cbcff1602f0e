import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="ordersid" icon="icono_ordenes" caption="ORDERS" />;
}
