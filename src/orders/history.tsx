import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="history" icon="icono_historial" caption="ORDERS HISTORY" />;
}
