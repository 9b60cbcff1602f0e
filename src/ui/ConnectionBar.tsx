import { useLayoutEffect, useRef, useState } from "preact/hooks";

/**
 * Whether the phone says it has a connection, followed as it changes. The first render says
 * online, as the login screen rendered into index.html at build time does; the phone's own answer
 * replaces it before that render is painted.
 */
export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useLayoutEffect(() => {
    const update = () => setOnline(navigator.onLine);
    window.addEventListener("online", update);
    window.addEventListener("offline", update);
    update();
    return () => {
      window.removeEventListener("online", update);
      window.removeEventListener("offline", update);
    };
  }, []);
  return online;
}

interface ConnectionBarProps {
  /** A request the screen opened with failed for want of a connection to the server. */
  failed: boolean;
  /** Reopens the screen; null where the screen offers Load again in place of what failed. */
  retry: (() => void) | null;
}

/**
 * A slim bar at the top of every screen while the phone is offline; for a screen whose opening
 * request failed, it says afterwards what happened: the phone is back online (only after it was
 * offline), or the server could not be reached while it was online. Its Try again is the screen's
 * one way to try again, unless the screen offers Load again. It is a polite live region of its
 * own, not a status: the busy indicator stays the one status on the screen. Nothing retries by
 * itself.
 */
export function ConnectionBar({ failed, retry }: ConnectionBarProps) {
  const online = useOnline();
  const wasOffline = useRef(false);
  if (!online) wasOffline.current = true;
  const shown = !online || failed;
  return (
    <div class={shown ? "connection-bar" : "connection-bar connection-bar-empty"} aria-live="polite">
      {!online && <p class="connection-text">You are offline. Check your connection.</p>}
      {online && failed && (
        <>
          <p class="connection-text">
            {wasOffline.current ? "You are back online." : "The server could not be reached."}
          </p>
          {retry && (
            <button type="button" class="button connection-retry" onClick={retry}>
              Try again
            </button>
          )}
        </>
      )}
    </div>
  );
}
