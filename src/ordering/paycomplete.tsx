import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="paycomplete" icon="icono_metodo_pago" />;
}
