import { useEffect, useState } from "preact/hooks";
import { BusyIndicator } from "./BusyIndicator";
import { ScreenFrame } from "./ScreenFrame";
import type { FramedScreen } from "./screens";

/** Under this the frame alone shows: a spinner that only flashes would distract more than it tells. */
const SPINNER_AFTER_MS = 300;

interface ScreenLoadingProps {
  name: FramedScreen;
  failed: boolean;
  onRetry: () => void;
}

/**
 * A screen's frame while its code is on its way, so the header (back arrow, menu) works at once;
 * the busy indicator if that takes more than a moment, and a way to try again when it failed.
 */
export function ScreenLoading({ name, failed, onRetry }: ScreenLoadingProps) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (failed) return;
    const timer = setTimeout(() => setSlow(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, [failed]);
  return (
    <ScreenFrame name={name} loading>
      {failed ? (
        <div class="screen-load-failed" role="alert">
          <p>This screen could not be loaded. Check your connection and try again.</p>
          <button type="button" class="button primary" onClick={onRetry}>
            Try again
          </button>
        </div>
      ) : (
        slow && <BusyIndicator state={{ caption: "Loading", spinner: true }} />
      )}
    </ScreenFrame>
  );
}
