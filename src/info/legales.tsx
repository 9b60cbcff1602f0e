/*
 * Renders a placeholder named `legales` with the logo icon.
 */
import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="legales" icon="logo" />;
}
