/*
 * Shows only the shared placeholder, with its calendar icon.
 */
import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="deleveryday" icon="icono_calendario" />;
}
