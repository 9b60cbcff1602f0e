// Puts a screen just shown at the scroll position it is to be shown at. A screen gone back to may
// still be filling (its lists come from the server): it is scrolled down as far as it can be now
// and then again as it grows, until it reaches the place or the customer scrolls or taps first.

const CUSTOMER_MOVES = ["wheel", "touchstart", "pointerdown", "keydown"] as const;

/** Scrolls the page to `top`; what it returns stops following the page's growth. */
export function scrollToPlace(top: number): () => void {
  window.scrollTo(0, top);
  if (top <= 0 || window.scrollY >= top) return () => undefined;
  const moved = new AbortController();
  const grows = new ResizeObserver(() => {
    window.scrollTo(0, top);
    if (window.scrollY >= top) stop();
  });
  const stop = () => {
    grows.disconnect();
    moved.abort();
  };
  for (const move of CUSTOMER_MOVES)
    window.addEventListener(move, stop, { capture: true, signal: moved.signal });
  grows.observe(document.body);
  return stop;
}
