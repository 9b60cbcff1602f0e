export interface BusyState {
  caption: string;
  /** False when only the caption shows (a toast or a timed confirmation). */
  spinner: boolean;
}

/** The screen-wide busy indicator; present only while shown, and announced to screen readers. */
export function BusyIndicator({ state }: { state: BusyState | null }) {
  if (!state) return null;
  return (
    <div class={state.spinner ? "busy" : "busy busy-text"} role="status" aria-live="polite">
      <div class="busy-box">
        {state.spinner && <span class="spinner" aria-hidden="true" />}
        <span class="busy-caption">{state.caption}</span>
      </div>
    </div>
  );
}
