// Marks how the screen in view was reached, for its short entrance (app.css): onward slides in from
// the right, back from the left, in place not at all. Nothing waits for it: the screen can be
// tapped while it moves.
import type { ScreenMove } from "./navigation";

export function markScreenMove(move: ScreenMove): void {
  const root = document.documentElement;
  if (move === "in place") delete root.dataset.screenMove;
  else root.dataset.screenMove = move;
}
