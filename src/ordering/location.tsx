import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="location" icon="icono_ubicacion" />;
}
