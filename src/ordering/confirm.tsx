import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="confirm" icon="icono_metodo_pago" caption="CHECKOUT" />;
}
