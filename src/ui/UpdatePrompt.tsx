/*
 * Shows a banner whose button calls `onReload` and is disabled from the first tap on.
 */
import { useState } from "preact/hooks";
import "./UpdatePrompt.css";

/** Offers the new version that is waiting; reloading switches to it. */
export function UpdatePrompt({ onReload }: { onReload: () => Promise<void> }) {
  const [reloading, setReloading] = useState(false);
  return (
    <aside class="update-prompt" aria-live="polite" aria-label="Update">
      <p class="update-prompt-text">A new version is available</p>
      <button
        type="button"
        class="button primary"
        disabled={reloading}
        onClick={() => {
          setReloading(true);
          // Only a rejection enables the button again, so a failed reload can be retried; after
          // success it stays disabled.
          onReload().catch(() => setReloading(false));
        }}
      >
        Reload
      </button>
    </aside>
  );
}
