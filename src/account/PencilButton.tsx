import { LineIcon } from "../ui/LineIcon";
import { useScreen } from "../ui/screen";
import type { ScreenName } from "../ui/screens";

/** The pencil mark at the top right of a profile or address screen. */
export function PencilButton({ label, opens }: { label: string; opens: ScreenName }) {
  const screen = useScreen();
  return (
    <div class="pencil-row">
      <button type="button" class="pencil-button" aria-label={label} onClick={() => screen.open(opens)}>
        <LineIcon path="M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 0l.5.5a2.1 2.1 0 0 1 0 3L8.5 19 4 20zM13.5 7l3.5 3.5" />
      </button>
    </div>
  );
}
