import { render } from "preact";
import { onInstallPromptChange } from "../platform/installPrompt";
import { declineInstall, type InstallWay, installWay } from "../platform/installWay";
import type { Navigator } from "./navigation";
import "./PageOffer.css";

interface InstallOfferProps {
  way: InstallWay;
  onDone: () => void;
}

/** Offers to install the app: the browser's own prompt where it has one, else how to do it by hand. */
export function InstallOffer({ way, onDone }: InstallOfferProps) {
  const decline = () => {
    declineInstall();
    onDone();
  };
  return (
    <aside class="page-offer" aria-label="Install">
      <p class="page-offer-text">
        {way.kind === "prompt"
          ? "Install Corvela on this phone"
          : "To install Corvela, tap Share, then “Add to Home Screen”"}
      </p>
      <div class="page-offer-actions">
        <button type="button" class="button" onClick={decline}>
          Not now
        </button>
        {way.kind === "prompt" && (
          <button type="button" class="button primary" onClick={() => way.install().then(onDone, onDone)}>
            Install app
          </button>
        )}
      </div>
    </aside>
  );
}

/**
 * Shows the offer on home only, at the top of the page in a room of its own: never during an
 * order, never over a control, and no more once declined or installed.
 */
export function followInstallOffer(navigator: Navigator): void {
  const host = document.createElement("div");
  const update = () => {
    const way = navigator.current.screen === "home" ? installWay() : null;
    if (!way) {
      render(null, host);
      host.remove();
      return;
    }
    if (!host.isConnected) document.body.prepend(host);
    render(<InstallOffer way={way} onDone={update} />, host);
  };
  navigator.subscribe(update);
  onInstallPromptChange(update);
  update();
}
