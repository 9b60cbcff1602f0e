import { type EffectCallback, type Inputs, useLayoutEffect } from "preact/hooks";

/**
 * Starts what a step of the order opens on: run before the step's first paint, so that its opening
 * requests leave with the first frame rather than one frame later.
 */
export function useOpening(open: EffectCallback, inputs: Inputs): void {
  useLayoutEffect(open, inputs);
}
