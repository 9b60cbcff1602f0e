// The busy indicator as the customer sees it. A screen whose code is still loading shows the
// frame's own "Loading" first, so a test waits for the caption it expects rather than taking the
// first status that appears.
import { screen, waitFor } from "@testing-library/preact";
import { expect } from "vitest";

/** Waits until the busy indicator shows `caption` (or, with `partly`, a caption containing it). */
export async function expectBusyCaption(caption: string, partly = false): Promise<void> {
  await waitFor(() => {
    const shown = screen.getByRole("status").textContent ?? "";
    if (partly) expect(shown).toContain(caption);
    else expect(shown).toBe(caption);
  });
}
