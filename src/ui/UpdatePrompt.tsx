import { render } from "preact";
import { useState } from "preact/hooks";
import "./PageOffer.css";

interface UpdatePromptProps {
  onReload: () => Promise<void>;
  onDismiss: () => void;
}

/** Offers the new version; reloading switches to it, "Not now" puts the offer aside. */
export function UpdatePrompt({ onReload, onDismiss }: UpdatePromptProps) {
  const [reloading, setReloading] = useState(false);
  return (
    <aside class="page-offer" aria-live="polite" aria-label="Update">
      <p class="page-offer-text">A new version is available</p>
      <div class="page-offer-actions">
        <button type="button" class="button" disabled={reloading} onClick={onDismiss}>
          Not now
        </button>
        <button
          type="button"
          class="button primary"
          disabled={reloading}
          onClick={() => {
            setReloading(true);
            onReload().catch(() => setReloading(false));
          }}
        >
          Reload
        </button>
      </div>
    </aside>
  );
}

let shown: HTMLElement | null = null;

/**
 * Shows the offer at the top of the page, in a room of its own that pushes the screen down rather
 * than covering any of it; once, however often a new version is found. Put aside, it comes back
 * with the next offer.
 */
export function offerNewVersion(onReload: () => Promise<void>): void {
  if (shown?.isConnected) return;
  const host = document.createElement("div");
  shown = host;
  document.body.prepend(host);
  const dismiss = () => {
    render(null, host);
    host.remove();
  };
  render(<UpdatePrompt onReload={onReload} onDismiss={dismiss} />, host);
}
