import { useLayoutEffect, useState } from "preact/hooks";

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
  /** Reopens the screen; given when a request the screen opened with failed for want of a connection. */
  retry: (() => void) | null;
}

/**
 * A slim bar at the top of every screen while the phone is offline, and "Try again" once it is
 * back for a screen whose opening request failed. It is a polite live region of its own, not a
 * status: the busy indicator stays the one status on the screen. Nothing retries by itself.
 */
export function ConnectionBar({ retry }: ConnectionBarProps) {
  const online = useOnline();
  const shown = !online || retry !== null;
  return (
    <div class={shown ? "connection-bar" : "connection-bar connection-bar-empty"} aria-live="polite">
      {!online && <p class="connection-text">You are offline. Check your connection.</p>}
      {online && retry && (
        <>
          <p class="connection-text">You are back online.</p>
          <button type="button" class="button connection-retry" onClick={retry}>
            Try again
          </button>
        </>
      )}
    </div>
  );
}
