import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="historyid" icon="icono_historial" caption="ORDERS HISTORY" />;
}
