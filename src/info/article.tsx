/*
 * Renders a placeholder named `article` with the logo icon.
 */
import { Placeholder } from "../ui/Placeholder";

export default function Screen() {
  return <Placeholder name="article" icon="logo" />;
}
