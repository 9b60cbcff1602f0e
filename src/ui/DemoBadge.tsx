import { useEffect, useState } from "preact/hooks";
import { settings } from "../core/settings";

/**
 * The "Demo" badge, shown once the settings say the app runs against the demo server: a tag in the
 * top right corner of every screen's content (base.css), read out as text and never a focus stop.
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
  return demo ? <div class="demo-badge">Demo</div> : null;
}
