import { useLayoutEffect, useRef } from "preact/hooks";
import { useScreen } from "./screen";

/**
 * While `open`, an overlay (the side panel, the weight guide) has its own history entry: going back,
 * by the phone's gesture or otherwise, runs `close` and the screen stays. Closing it by its own
 * controls drops that entry again.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const screen = useScreen();
  const latest = useRef(close);
  latest.current = close;
  // Before the overlay is painted: a back gesture made as soon as it shows must find its entry.
  useLayoutEffect(() => {
    if (!open) return;
    return screen.openLayer(() => latest.current());
  }, [open, screen]);
}
