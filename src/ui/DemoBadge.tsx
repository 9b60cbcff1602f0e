import { useEffect, useState } from "preact/hooks";
import { settings } from "../core/settings";

/**
 * The "Demo" badge, shown once the settings say the app runs against the demo server. It has a
 * place of its own on every screen (in the header, or in the login screens' free corner), so that
 * it never lies over a control or text.
 */
export function DemoBadge() {
  const [demo, setDemo] = useState(false);
  useEffect(() => {
    let current = true;
    settings().then((installed) => current && setDemo(installed.demo));
    return () => {
      current = false;
    };
  }, []);
  return demo ? (
    <div class="demo-badge" aria-hidden="true">
      Demo
    </div>
  ) : null;
}
