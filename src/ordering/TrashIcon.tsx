import { LineIcon } from "../ui/LineIcon";

/** A waste-bin line drawing in the current text colour. */
export function TrashIcon() {
  return <LineIcon path="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 10.5v6.5M14 10.5v6.5" />;
}
