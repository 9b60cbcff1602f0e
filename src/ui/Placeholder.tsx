import { ScreenFrame } from "./ScreenFrame";
import type { ScreenName } from "./screens";

interface PlaceholderProps {
  name: ScreenName;
  icon: string;
  caption?: string;
}

/** A screen that is not built yet: its frame, so every tile and menu entry leads somewhere. */
export function Placeholder({ name, icon, caption }: PlaceholderProps) {
  return (
    <ScreenFrame name={name} icon={icon} caption={caption}>
      <p class="placeholder-text">This screen is coming soon.</p>
    </ScreenFrame>
  );
}
